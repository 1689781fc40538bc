/*
 * Renders the draft list and checks which rows, chips and buttons appear in each status and
 * language, and which handler a press reaches. `renderDrafts` passes in mock handlers and returns
 * them for inspection. The clock is pinned and the language set to English before each test, so
 * day words and labels are predictable. The three fixtures cover a draft with a time, one that
 * still needs a time and one that does without.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatWhen } from '../quests';
import { translatorFor, useSetupStore } from '../settings';
import { ChatDrafts } from './ChatDrafts';
import type { QuestDraft } from './plan';

/**
 * Months count from zero, so both constants fall on 14 May 2024 in local time, at 9:00 and 20:00.
 */
const NOW = new Date(2024, 4, 14, 9, 0).getTime();
const TONIGHT = new Date(2024, 4, 14, 20, 0).getTime();

const dishes: QuestDraft = {
  title: 'Wash the dishes',
  quest_type: 'linis',
  planned_minutes: 15,
  needs_time: false,
  scheduled_at: TONIGHT,
};
const gym: QuestDraft = { title: 'The gym', quest_type: 'ehersisyo', planned_minutes: 15, needs_time: true };
const notes: QuestDraft = {
  title: 'Review notes',
  quest_type: 'aral',
  planned_minutes: 30,
  needs_time: false,
};

function renderDrafts(drafts: QuestDraft[], status: 'pending' | 'added' = 'pending') {
  const handlers = { onRemove: jest.fn(), onPickTime: jest.fn(), onConfirm: jest.fn() };
  render(<ChatDrafts drafts={drafts} status={status} {...handlers} />);
  return handlers;
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  useSetupStore.setState({ language: 'en' });
});
afterEach(() => jest.restoreAllMocks());

describe('ChatDrafts', () => {
  it('lists each draft with its kind, minutes and time, and removes a row by its position', () => {
    const { onRemove } = renderDrafts([dishes, notes]);
    expect(
      screen.getByText(`Clean · 15 min · ${formatWhen(TONIGHT, NOW, translatorFor('en'))}`),
    ).toBeTruthy();
    expect(screen.getByText('Study · 30 min')).toBeTruthy();
    // Both rows carry the same label, so the button is picked by index; the second row must report
    // position 1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[1]);
    expect(onRemove).toHaveBeenCalledWith(1);
  });

  it('offers the time chips instead of confirming while a draft needs a time', () => {
    const { onPickTime, onConfirm } = renderDrafts([dishes, gym]);
    expect(screen.getByText('Exercise · 15 min · time?')).toBeTruthy();
    // One draft without a time holds back the add button for the whole list, although the dishes
    // already have theirs.
    expect(screen.queryByRole('button', { name: /^Add/ })).toBeNull();
    for (const chip of ['6:00 am', '7:00 am', '5:00 pm', '7:00 pm']) {
      fireEvent.press(screen.getByRole('button', { name: chip }));
      // The mock handler changes no drafts, so the chips stay on screen and can be pressed one
      // after another.
      expect(onPickTime).toHaveBeenLastCalledWith(chip);
    }
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [[dishes, notes], 'Add 2 quests'],
    [[notes], 'Add quest'],
  ])('confirms the drafts with one button', (drafts, label) => {
    const { onConfirm } = renderDrafts(drafts);
    expect(screen.queryByRole('button', { name: '6:00 am' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('shows only the rows once added', () => {
    renderDrafts([dishes, gym], 'added');
    expect(screen.getByText('Wash the dishes')).toBeTruthy();
    // The gym draft still needs a time here, so this also shows that the chips disappear with the
    // status.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('speaks Tagalog', () => {
    useSetupStore.setState({ language: 'tl' });
    renderDrafts([gym, notes]);
    expect(screen.getByText('Ehersisyo · 15 min · anong oras?')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Alisin' })).toHaveLength(2);
    // `screen` follows the latest render, so each query below sees only the list rendered just
    // before it.
    renderDrafts([dishes, notes]);
    expect(screen.getByRole('button', { name: 'Idagdag ang 2' })).toBeTruthy();
    renderDrafts([notes]);
    expect(screen.getByRole('button', { name: 'Idagdag' })).toBeTruthy();
  });
});
