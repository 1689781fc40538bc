/*
 * Replays timed requests against the real hero store under a fake clock and checks the reaction
 * and nonce after each one. An ignored request shows as an unchanged nonce, which tells it apart
 * from one that restarted the same reaction. The priority of `level_up` is tested on `canReplace`
 * alone, without the store.
 */
import { canReplace, useHeroStore, type HeroReaction } from './heroStore';

/**
 * `atMs` counts from the start of the scenario, not from the previous step; the last two entries
 * are the state expected after the request.
 */
type Step = [atMs: number, request: HeroReaction | 'stop', reaction: HeroReaction | undefined, nonce: number];

function runSteps(steps: Step[]) {
  jest.useFakeTimers({ now: 1_000_000 });
  // The store is a single module-level object, so without this reset a scenario would begin with
  // the reaction and nonce left by the one before.
  useHeroStore.setState({ reaction: undefined, startedAt: 0, nonce: 0 });
  const start = Date.now();
  for (const [at, request, reaction, nonce] of steps) {
    jest.setSystemTime(start + at);
    if (request === 'stop') useHeroStore.getState().stopThinking();
    else useHeroStore.getState().play(request);
    const state = useHeroStore.getState();
    // The time is included on both sides so that a failure shows which step broke.
    expect({ at, reaction: state.reaction, nonce: state.nonce }).toEqual({ at, reaction, nonce });
  }
  jest.useRealTimers();
}

describe('hero reactions', () => {
  it.each<[string, Step[]]>([
    [
      'a second tap within 700 ms is ignored; one after is accepted',
      [
        [0, 'tap', 'tap', 1],
        [300, 'tap', 'tap', 1],
        [700, 'tap', 'tap', 2],
      ],
    ],
    [
      'reactions of equal priority replace each other while different',
      [
        [0, 'happy', 'happy', 1],
        [100, 'error', 'error', 2],
        [200, 'happy', 'happy', 3],
      ],
    ],
    [
      'a lower priority waits out the run time of a higher one',
      [
        [0, 'quest_done', 'quest_done', 1],
        [1000, 'achievement', 'quest_done', 1],
        [1400, 'achievement', 'achievement', 2],
      ],
    ],
    [
      'thinking holds off a tap for 30 seconds',
      [
        [0, 'thinking', 'thinking', 1],
        [5000, 'tap', 'thinking', 1],
        [30000, 'tap', 'tap', 2],
      ],
    ],
    [
      'stopping thinking after an answer arrived changes nothing',
      [
        [0, 'thinking', 'thinking', 1],
        [100, 'happy', 'happy', 2],
        [200, 'stop', 'happy', 2],
      ],
    ],
    [
      'stopping thinking clears it and lets anything play next',
      [
        [0, 'thinking', 'thinking', 1],
        [100, 'stop', undefined, 2],
        [150, 'tap', 'tap', 3],
      ],
    ],
  ])('%s', (_name, steps) => runSteps(steps));

  it('level_up replaces anything except a level_up under 1600 ms old', () => {
    const others: HeroReaction[] = ['tap', 'thinking', 'happy', 'error', 'achievement', 'quest_done'];
    for (const current of others) expect(canReplace(current, 0, 'level_up', 1)).toBe(true);
    // The run time is exclusive: at 1599 ms the repeat is refused, at exactly 1600 it is accepted.
    expect(canReplace('level_up', 0, 'level_up', 1599)).toBe(false);
    expect(canReplace('level_up', 0, 'level_up', 1600)).toBe(true);
  });
});
