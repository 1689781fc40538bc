/*
 * Checks the one-time quest reminders and the two daily nudges against a scheduler kept in memory.
 * Each test gets a fresh scheduler, a frozen clock and English as the language, then reads back
 * what was scheduled and how often permission was asked for.
 */
import { installNotifications } from '../platform/notifications';
import { createMemoryNotifications, type MemoryNotifications } from '../platform/notifications.memory';
import { useSetupStore } from '../settings';
import { cancelQuestReminder, scheduleQuestReminder, setNanayMode } from './reminders';

const NOW = 1_750_000_000_000;
let scheduler: MemoryNotifications;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  scheduler = createMemoryNotifications();
  installNotifications(scheduler);
  useSetupStore.setState({ language: 'en' });
});
afterEach(() => jest.useRealTimers());

describe('quest reminders', () => {
  // The two leads lie on either side of the 5000 ms minimum.
  it.each([
    [4000, false],
    [6000, true],
  ])('a quest %i ms ahead gets a reminder: %s', async (ahead, expected) => {
    const scheduled = await scheduleQuestReminder({
      quest_id: 'q_1',
      title: 'Linis',
      scheduled_at: NOW + ahead,
    });
    expect(scheduled).toBe(expected);
    expect(scheduler.scheduled.has('q_1')).toBe(expected);
    // A quest that is too close is turned down before the scheduler is reached, so the user is not
    // asked for permission in vain.
    expect(scheduler.permissionRequests).toBe(expected ? 1 : 0);
  });

  it('keeps the text of the language it was scheduled in', async () => {
    await scheduleQuestReminder({ quest_id: 'q_1', title: 'Clean my room', scheduled_at: NOW + 60_000 });
    // Switching the language between the two calls shows that the texts are built at scheduling
    // time: q_1 stays English while q_2 comes out in Tagalog.
    useSetupStore.setState({ language: 'tl' });
    await scheduleQuestReminder({ quest_id: 'q_2', title: 'Mag-aral', scheduled_at: NOW + 60_000 });
    expect(scheduler.scheduled.get('q_1')).toEqual({
      id: 'q_1',
      title: 'Time for: Clean my room',
      body: "Mipo's ready when you are. Tap to start.",
      data: { quest_id: 'q_1' },
      trigger: { kind: 'once', at: NOW + 60_000 },
    });
    expect(scheduler.scheduled.get('q_2')).toMatchObject({
      title: 'Oras na para sa: Mag-aral',
      body: 'Handa na si Mipo. I-tap para simulan.',
    });
  });

  it('is not scheduled without permission, and cancelling removes it', async () => {
    scheduler.granted = false;
    expect(await scheduleQuestReminder({ quest_id: 'q_1', title: 'x', scheduled_at: NOW + 60_000 })).toBe(
      false,
    );
    scheduler.granted = true;
    await scheduleQuestReminder({ quest_id: 'q_1', title: 'x', scheduled_at: NOW + 60_000 });
    await cancelQuestReminder('q_1');
    // Cancelling an id that was never scheduled must resolve quietly, since abortQuest cancels
    // without knowing whether a reminder exists.
    await cancelQuestReminder('q_missing');
    expect(scheduler.scheduled.size).toBe(0);
  });
});

describe('daily nudges', () => {
  it('switching them on twice leaves exactly the two nudges', async () => {
    expect(await setNanayMode(true)).toBe(true);
    // The second call cancels both fixed ids before scheduling them again, so the nudges are
    // replaced and do not pile up.
    expect(await setNanayMode(true)).toBe(true);
    expect([...scheduler.scheduled.values()].map(({ id, trigger }) => ({ id, trigger }))).toEqual([
      { id: 'nanay_0', trigger: { kind: 'daily', hour: 6, minute: 30 } },
      { id: 'nanay_1', trigger: { kind: 'daily', hour: 19, minute: 0 } },
    ]);
  });

  it('switching them off cancels both without asking for permission', async () => {
    await setNanayMode(true);
    // Switching on has already asked once, so the count is remembered and compared instead of
    // being expected to be zero.
    const asked = scheduler.permissionRequests;
    expect(await setNanayMode(false)).toBe(false);
    expect(scheduler.scheduled.size).toBe(0);
    expect(scheduler.permissionRequests).toBe(asked);
  });

  it('a refused permission leaves them off', async () => {
    // Permission is refused after the old nudges have been cancelled, so a refusal leaves nothing
    // scheduled.
    scheduler.granted = false;
    expect(await setNanayMode(true)).toBe(false);
    expect(scheduler.scheduled.size).toBe(0);
  });
});
