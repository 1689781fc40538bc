/*
 * Checks the stage by watching which timed animations it builds, not by reading pixels. A spy on
 * Animated.timing records each target and duration, fake timers move the clock, and the hero store
 * shows which reaction was accepted. A typical test renders, lets the reduce-motion answer arrive,
 * sends a layout by hand, and then compares the steps built since the last look. The layout
 * matters because jump heights are fractions of the stage height and celebrations wait for one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Tabs } from 'expo-router/js-tabs';
import { AccessibilityInfo, Animated, AppState, NativeModules, type AppStateStatus } from 'react-native';

import { levelForXp, LEVELS, useGameStore } from '../ledger';
import { AvatarStage } from './AvatarStage';
import { useHeroStore } from './heroStore';

type TimingConfig = Animated.TimingAnimationConfig;

/**
 * Set again before each test and restored after it. The spy still calls the real function, so the
 * stage gets working animations while their settings are recorded.
 */
let timing: jest.SpyInstance;

/** The timed steps the stage has built since the last look, as [target, duration]. */
function builtSteps(): [unknown, number | undefined][] {
  const steps = timing.mock.calls.map(([, config]: [unknown, TimingConfig]) => [
    config.toValue,
    config.duration,
  ]);
  // Clearing the record makes each call cover just the time since the previous one. That is why
  // some tests call builtSteps() and ignore the result: it throws away the steps from mounting.
  timing.mockClear();
  return steps as [unknown, number | undefined][];
}

/**
 * Up is negative in translateY, so a jump of 24 is the step [-24, 250].
 */
const jumpLift = (height: number): [unknown, number] => [-height, 250];
const BREATH_IN: [unknown, number] = [1, 1500];
const BURST: [unknown, number] = [1, 900];
const CROSS_FADE: [unknown, number] = [0, 700];

/**
 * Levels count from 1 and LEVELS from 0, so level 3 reads entry 2. Going through levelForXp with
 * that level's floor gives the store a complete level object, not just a number.
 */
function setLevel(level: number) {
  const state = useGameStore.getState().state;
  useGameStore.setState({ state: { ...state, level: levelForXp(LEVELS[level - 1].floorXp) } });
}

async function settle() {
  // The reduce-motion setting arrives asynchronously.
  await act(async () => {});
}

/**
 * The test renderer computes no layout, so the size has to be sent as an event. Until then the
 * stage sees a height of 0.
 */
function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('hero-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

function play(reaction: Parameters<ReturnType<typeof useHeroStore.getState>['play']>[0]) {
  act(() => useHeroStore.getState().play(reaction));
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers({ now: 5_000_000 });
  // A nonce of 0 gives each test a known start, since the stage compares the nonce it mounted with
  // to later ones.
  useHeroStore.setState({ reaction: undefined, startedAt: 0, nonce: 0 });
  setLevel(1);
  timing = jest.spyOn(Animated, 'timing');
  // The native animation side reports a stopped value back, as a device does.
  NativeModules.NativeAnimatedModule.getValue.mockImplementation(
    (_tag: number, report: (v: number) => void) => report(0),
  );
});

afterEach(() => {
  timing.mockRestore();
  jest.useRealTimers();
});

describe('starting reactions', () => {
  it('stays still for a reaction accepted before it appeared, then plays the next one', async () => {
    play('happy');
    render(<AvatarStage />);
    await settle();
    layOut(300, 200);
    expect(builtSteps()).not.toContainEqual([-12, 180]);

    advance(1000);
    play('tap');
    // The tap raises the nonce above the one stored at mount, so it plays: 0.12 of the 200 height
    // is a lift of 24.
    expect(builtSteps()).toContainEqual(jumpLift(0.12 * 200));
  });

  it('breathes, and jumps when tapped', async () => {
    render(<AvatarStage />);
    await settle();
    layOut(300, 200);
    expect(builtSteps()).toContainEqual(BREATH_IN);

    fireEvent.press(screen.getByRole('button', { name: 'Tap your hero to jump' }));
    expect(useHeroStore.getState().reaction).toBe('tap');
    expect(builtSteps()).toContainEqual(jumpLift(24));
  });

  it('shows the thinking badge while thinking and settles its tilt when thinking stops', async () => {
    render(<AvatarStage />);
    await settle();
    layOut(300, 200);
    play('thinking');
    expect(screen.getByText('...')).toBeTruthy();
    expect(builtSteps()).toContainEqual([-4, 650]);

    act(() => useHeroStore.getState().stopThinking());
    expect(screen.queryByText('...')).toBeNull();
    // stopThinking leaves no reaction in the store, and the stage answers that by bringing the
    // tilt back to 0 over 200 ms.
    expect(builtSteps()).toContainEqual([0, 200]);
  });

  it('waits out the background and replays the latest reaction when the app returns', async () => {
    render(<AvatarStage />);
    await settle();
    layOut(300, 200);
    // The last registered listener belongs to the stage just rendered; calling it stands in for
    // the system reporting a change of app state.
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1] as (
      s: AppStateStatus,
    ) => void;

    act(() => onChange('background'));
    builtSteps();
    play('achievement');
    // The store accepts the reaction while the stage is paused, so nothing is built yet. The nonce
    // still differs from the mount one, which lets the return to active play it.
    expect(builtSteps()).toEqual([]);
    expect(screen.queryByTestId('hero-burst')).toBeNull();

    act(() => onChange('active'));
    const steps = builtSteps();
    expect(steps).toContainEqual(jumpLift(0.15 * 200));
    expect(steps).toContainEqual(BREATH_IN);
  });

  it('replays on the home stage a reaction played while another screen was in front', async () => {
    // Tabs keep the home screen mounted behind the other one. The stage therefore keeps its
    // original mount nonce and can tell that quest_done came later; a fresh mount would treat it
    // as old.
    const { getPathname } = renderRouter(
      {
        _layout: () => <Tabs />,
        index: () => <AvatarStage />,
        other: () => null,
      },
      { initialUrl: '/' },
    );
    await settle();
    layOut(300, 200);
    act(() => router.navigate('/other'));
    advance(100);
    expect(getPathname()).toBe('/other');
    builtSteps();
    play('quest_done');
    expect(builtSteps()).not.toContainEqual(jumpLift(40));

    act(() => router.navigate('/'));
    advance(100);
    expect(builtSteps()).toContainEqual(jumpLift(40));
  });
});

describe('celebrations and evolution', () => {
  it('asks for "quest_done" 350 ms after it is laid out, and never before layout', async () => {
    render(<AvatarStage fx="quest_done_fx" celebrate />);
    await settle();
    advance(5000);
    expect(useHeroStore.getState().reaction).toBeUndefined();

    layOut(300, 200);
    advance(200);
    // The wait restarts here, so the request comes 550 ms after the first layout: 200 before the
    // change and 350 after it.
    layOut(300, 180); // a new height starts the wait again
    advance(349);
    expect(useHeroStore.getState().reaction).toBeUndefined();
    advance(1);
    expect(useHeroStore.getState().reaction).toBe('quest_done');
  });

  // No fake time passes between mounting and layout, so both clocks start together: the fade
  // counts from mounting and the celebration from layout. The advances add up as 499 + 1 = 500 and
  // then 849 + 1 more = 1350.
  it('evolves: old form, burst and cross-fade at 500 ms, then "level_up" with a second burst at 1350 ms', async () => {
    setLevel(3);
    render(<AvatarStage fx="level_up_fx" celebrate evolveFrom={2} />);
    await settle();
    layOut(300, 200);
    builtSteps();

    advance(499);
    expect(builtSteps()).not.toContainEqual(CROSS_FADE);
    advance(1);
    expect(builtSteps()).toEqual(expect.arrayContaining([CROSS_FADE, BURST]));
    expect(screen.getByTestId('hero-burst')).toBeTruthy();

    advance(849);
    expect(useHeroStore.getState().reaction).toBeUndefined();
    advance(1);
    expect(useHeroStore.getState().reaction).toBe('level_up');
    // This burst comes from the level_up plan, while the one at 500 ms came from the evolution
    // timer. The lift of 40 is 0.2 of the 200 height.
    expect(builtSteps()).toEqual(expect.arrayContaining([BURST, jumpLift(40)]));
  });

  it('drops its celebration timer when it disappears first', async () => {
    const { unmount } = render(<AvatarStage fx="quest_done_fx" celebrate />);
    await settle();
    layOut(300, 200);
    unmount();
    advance(1000);
    expect(useHeroStore.getState().reaction).toBeUndefined();
  });
});

describe('with reduced motion', () => {
  it('keeps taps, celebrations, the turning effect and the cross-fade, and nothing else', async () => {
    // Answers true once, so the setting does not carry over to later calls.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    setLevel(3);
    render(<AvatarStage fx="level_up_fx" celebrate evolveFrom={2} />);
    await settle();
    layOut(300, 200);
    const shown = builtSteps();
    expect(shown).toContainEqual([1, 12000]);
    expect(shown).not.toContainEqual(BREATH_IN);

    advance(500);
    // An exact match, unlike the checks above: the cross-fade must be the sole step, so a burst
    // built at the same moment would fail the test.
    expect(builtSteps()).toEqual([CROSS_FADE]);
    advance(850);
    expect(useHeroStore.getState().reaction).toBe('level_up');
    // The store has accepted level_up at 500 + 850 = 1350 ms, yet the stage turns it into no
    // movement.
    expect(builtSteps()).toEqual([]);
    expect(screen.queryByTestId('hero-burst')).toBeNull();

    advance(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Tap your hero to jump' }));
    expect(useHeroStore.getState().reaction).toBe('tap');
    expect(builtSteps()).toEqual([]);
  });
});
