/*
 * Follows a quest from declaration to its end through the real game and quest stores, with a faked
 * clock and a reminder scheduler kept in memory. A test seeds both stores with start(), declares
 * through declareQuest, ends the quest with abortQuest or expireOverdue, and reads the outcome
 * from the ledger events and the state derived from them. Reminder work goes on after those
 * synchronous calls return, so pending timers and promises must be run before the scheduler is
 * examined.
 */
import { deriveState, useGameStore, type LedgerEvent, type OpenQuest } from '../ledger';
import { installNotifications } from '../platform/notifications';
import { createMemoryNotifications, type MemoryNotifications } from '../platform/notifications.memory';
import { declareQuest } from './declare';
import { abortQuest, expireOverdue } from './ending';
import { useQuestStore } from './questStore';

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 10 June. Building it from local parts keeps it at 08:00 in
 * whatever time zone the tests run.
 */
const MORNING = new Date(2026, 5, 10, 8, 0).getTime();
let scheduler: MemoryNotifications;

/** A ledger whose XP stands `above` points over the start of level 2 (150). */
function ledgerAboveLevelFloor(above: number): LedgerEvent[] {
  // A single award carries the whole XP total: above = 8 gives 158, which leaves 8 points to lose
  // before the floor of 150.
  return [{ id: 'evt_0', type: 'comeback_awarded', at: MORNING - 48 * HOUR, payload: { xp: 150 + above } }];
}

function start(events: LedgerEvent[]) {
  // setState bypasses append, so the state has to be derived here from the same events, or the two
  // would disagree.
  useGameStore.setState({ events, seenLevel: 1, state: deriveState(events, Date.now()) });
  useQuestStore.setState({ work: {} });
}

function openQuest(id: string): OpenQuest {
  const quest = useGameStore.getState().state.openQuests.find((q) => q.quest_id === id);
  if (!quest) throw new Error(`quest ${id} is not open`);
  return quest;
}

function lastEvent(): LedgerEvent {
  const { events } = useGameStore.getState();
  return events[events.length - 1];
}

beforeEach(() => {
  jest.useFakeTimers({ now: MORNING });
  scheduler = createMemoryNotifications();
  installNotifications(scheduler);
});
afterEach(() => jest.useRealTimers());

describe('declaring', () => {
  it('stores the trimmed title, leaves out an unchosen time and schedules the reminder with the trimmed title', async () => {
    start([]);
    const append = useGameStore.getState().append;
    const later = declareQuest(append, {
      title: '  Clean my room  ',
      quest_type: 'linis',
      planned_minutes: 15,
      scheduled_at: MORNING + HOUR,
    });
    const anytime = declareQuest(append, { title: 'Read', quest_type: 'basa', planned_minutes: 10 });
    await jest.runAllTimersAsync();
    const [first, second] = useGameStore.getState().events;
    expect(first.payload).toEqual({
      quest_id: later,
      title: 'Clean my room',
      quest_type: 'linis',
      planned_minutes: 15,
      scheduled_at: MORNING + HOUR,
    });
    // A JSON round trip drops keys whose value is undefined, so this looks at the payload as it
    // would be written out.
    expect(JSON.parse(JSON.stringify(second.payload))).not.toHaveProperty('scheduled_at');
    expect(scheduler.scheduled.get(later)?.title).toBe('Time for: Clean my room');
    expect(scheduler.scheduled.has(anytime)).toBe(false);
    expect(useGameStore.getState().state.openQuests.map((q) => q.quest_id)).toEqual([later, anytime]);
  });
});

describe('cancelling', () => {
  // After the name come the planned time relative to 08:00, the XP above the level floor and the
  // expected penalty. With -HOUR the quest was due at 07:00, so cancelling costs 5 of the 8 spare
  // points, but nothing when there are 0 to take.
  it.each([
    ['before its scheduled time is free', 2 * HOUR, 8, 0],
    ['after its scheduled time costs up to 5', -HOUR, 8, 5],
    ['at the level floor costs nothing', -HOUR, 0, 0],
  ])('a quest cancelled %s', async (_name, scheduledIn, above, penalty) => {
    start(ledgerAboveLevelFloor(above));
    const id = declareQuest(useGameStore.getState().append, {
      title: 'Study',
      quest_type: 'aral',
      planned_minutes: 30,
      scheduled_at: MORNING + scheduledIn,
    });
    // declareQuest writes no work record. Without this one, the later check that the abort cleared
    // it would pass with nothing to clear.
    useQuestStore.getState().patch(id, { started_at: MORNING });
    expect(abortQuest(openQuest(id), 'cancelled')).toBe(penalty);
    expect(lastEvent()).toMatchObject({
      type: 'quest_aborted',
      payload: { quest_id: id, reason: 'cancelled', penalty },
    });
    expect(useQuestStore.getState().work[id]).toBeUndefined();
    await jest.runAllTimersAsync();
    expect(scheduler.scheduled.has(id)).toBe(false);
    expect(useGameStore.getState().state.openQuests).toEqual([]);
  });

  it('a failed reminder cancel does not stop the abort', async () => {
    start([]);
    const id = declareQuest(useGameStore.getState().append, {
      title: 'x',
      quest_type: 'sariling',
      planned_minutes: 30,
    });
    scheduler.cancel = () => Promise.reject(new Error('scheduler gone'));
    expect(abortQuest(openQuest(id), 'cancelled')).toBe(0);
    await jest.runAllTimersAsync();
    expect(useGameStore.getState().state.openQuests).toEqual([]);
  });
});

describe('expiry', () => {
  it('an unscheduled quest declared at 08:00 expires at the first check after 14:00', () => {
    start([]);
    declareQuest(useGameStore.getState().append, {
      title: 'Walis',
      quest_type: 'linis',
      planned_minutes: 15,
    });
    // Exactly six hours after the declaration is not yet overdue; the minute added below tips it
    // over.
    jest.setSystemTime(MORNING + 6 * HOUR);
    expect(expireOverdue()).toBe(0);
    jest.setSystemTime(MORNING + 6 * HOUR + 60_000);
    expect(expireOverdue()).toBe(1);
    expect(lastEvent()).toMatchObject({
      type: 'quest_aborted',
      at: MORNING + 6 * HOUR + 60_000,
      payload: { reason: 'expired' },
    });
  });

  it('two overdue quests with 12 XP above the level floor cost 10 and then 2', () => {
    start(ledgerAboveLevelFloor(12));
    const append = useGameStore.getState().append;
    declareQuest(append, { title: 'a', quest_type: 'linis', planned_minutes: 15 });
    declareQuest(append, { title: 'b', quest_type: 'aral', planned_minutes: 15 });
    jest.setSystemTime(MORNING + 7 * HOUR);
    expect(expireOverdue()).toBe(2);
    const penalties = useGameStore
      .getState()
      .events.slice(-2)
      .map((e) => e.payload.penalty);
    // The total starts at 162. The first expiry takes 10 and leaves 152, so the second can take
    // just 2 before reaching 150. Computing both penalties from the starting state would give a
    // different pair.
    expect(penalties).toEqual([10, 2]);
    expect(useGameStore.getState().state.totalXp).toBe(150);
  });
});
