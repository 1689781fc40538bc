/*
 * Renders the level bar from hand-built states and checks its wording: level name, figures, and
 * the two notices that appear only under their own conditions. The language lives in a shared
 * store, so it is put back to English before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deriveState, levelForXp } from '../ledger';
import { useSetupStore } from '../settings';
import { LevelBar } from './LevelBar';

/**
 * Overrides level together with totalXp because the bar reads both and does not derive one from
 * the other. With totalXp alone set to 1210, the figures would show 1210 beside the level of the
 * state derived from an empty list.
 */
function stateWith(totalXp: number, clockFlagged = false) {
  return { ...deriveState([], 0), totalXp, level: levelForXp(totalXp), clockFlagged };
}

describe('LevelBar', () => {
  beforeEach(() => {
    useSetupStore.setState({ language: 'en' });
  });

  it.each([
    [60, 'Lv. 1 Baguhan · Beginner', '60 / 150 Sipag'],
    [1210, 'Lv. 5 Masikap · Diligent', '1210 / 1450 Sipag'],
    // At the top level there is no next threshold: the total is followed directly by the unit.
    [3700, 'Lv. 10 Alamat · Legend', '3700 Sipag'],
  ])('at %i XP reads "%s" and "%s"', (xp, level, figures) => {
    render(<LevelBar state={stateWith(xp)} />);
    expect(screen.getByText(level)).toBeOnTheScreen();
    expect(screen.getByText(figures)).toBeOnTheScreen();
  });

  it('says when the levels run out and when the phone clock was turned back, in the current language', () => {
    // Overrides the English set by beforeEach, which also keeps this change from reaching the next
    // test.
    act(() => {
      useSetupStore.setState({ language: 'tl' });
    });
    render(<LevelBar state={stateWith(3700, true)} />);
    expect(screen.getByText('Malapit na ang susunod')).toBeOnTheScreen();
    expect(screen.getByText('Nagbago ang oras ng phone. Babalik ang streak bukas.')).toBeOnTheScreen();
  });

  it('shows neither line partway through a level with a steady clock', () => {
    render(<LevelBar state={stateWith(60)} />);
    expect(screen.queryByText('More levels soon')).toBeNull();
    expect(screen.queryByText(/Phone time changed/)).toBeNull();
  });
});
