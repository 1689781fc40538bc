/*
 * Checks that a progress reset clears the ledger, the quest work and the reminders, and how its
 * result depends on the leaderboard. Every test starts from a player with 200 XP and one open
 * quest, and from an HTTP layer that records each request and then fails it. The two cases differ
 * in whether a board name is set: with one, the failed request turns the result to false; without
 * one, no request is made.
 */
import { useLeaderboardStore } from '../board';
import { deriveState, useGameStore, type LedgerEvent } from '../ledger';
import { installHttp, type HttpRequest } from '../platform/http';
import { HttpFailure } from '../platform/httpFailure';
import { installNotifications } from '../platform/notifications';
import { createMemoryNotifications } from '../platform/notifications.memory';
import { useSetupStore } from '../settings';
import { useQuestStore } from './questStore';
import { resetProgress } from './reset';

const NOW = new Date(2026, 5, 10, 9, 0).getTime();
const requests: HttpRequest[] = [];

/**
 * The avatar in the first event is what the reset must carry over; the XP and the open quest are
 * what it must drop.
 */
function progressWithOpenQuest(): LedgerEvent[] {
  return [
    { id: 'e1', type: 'profile_created', at: NOW - 5000, payload: { base_avatar: 'female' } },
    { id: 'e2', type: 'comeback_awarded', at: NOW - 4000, payload: { xp: 200 } },
    {
      id: 'e3',
      type: 'quest_declared',
      at: NOW - 3000,
      payload: {
        quest_id: 'q_1',
        title: 'Walis',
        quest_type: 'linis',
        planned_minutes: 15,
        scheduled_at: NOW + 3_600_000,
      },
    },
  ];
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The array is emptied in place because it is one constant shared by the tests and the send
  // function below.
  requests.length = 0;
  // No network: every request fails as an unreachable server does.
  installHttp({
    async send(request) {
      // Recorded before the throw, so the test can still see which address was called.
      requests.push(request);
      throw new HttpFailure('network', 'Network request failed');
    },
  });
  const events = progressWithOpenQuest();
  // seenLevel starts at 2 so that its return to 1 is visible.
  useGameStore.setState({ events, seenLevel: 2, state: deriveState(events, NOW) });
  useQuestStore.setState({ work: { q_1: { started_at: NOW - 1000 } } });
});
afterEach(() => jest.useRealTimers());

describe('resetting progress', () => {
  it('with a joined board and no network reports false, and the local reset stands', async () => {
    const scheduler = createMemoryNotifications();
    installNotifications(scheduler);
    // The quest was put straight into the ledger and not declared through declareQuest, so its
    // reminder has to be scheduled by hand, under the quest id that cancelling uses.
    await scheduler.schedule({
      id: 'q_1',
      title: 'x',
      body: 'y',
      trigger: { kind: 'once', at: NOW + 3_600_000 },
    });
    useLeaderboardStore.setState({ username: 'ligaya' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await resetProgress()).toBe(false);

    const { events, seenLevel, state } = useGameStore.getState();
    // The new ledger holds a single fresh profile event, dated at the reset and not at the
    // original creation.
    expect(events).toEqual([
      {
        id: expect.stringMatching(/^evt_/),
        type: 'profile_created',
        at: NOW,
        payload: { base_avatar: 'female' },
      },
    ]);
    expect({ seenLevel, level: state.level.level, xp: state.totalXp }).toEqual({
      seenLevel: 1,
      level: 1,
      xp: 0,
    });
    expect(useQuestStore.getState().work).toEqual({});
    expect(scheduler.scheduled.size).toBe(0);
    // Comparing the whole list also shows that the failed request is not repeated.
    expect(requests.map((r) => r.url)).toEqual([`${useSetupStore.getState().backendUrl}/lb/reset`]);
    expect(warn).toHaveBeenCalledWith('[reset] leaderboard not reset: Network request failed');
    // The name stays because the server was never reached, so the player still counts as joined.
    expect(useLeaderboardStore.getState().username).toBe('ligaya');
  });

  it('for a player who never joined contacts no server and resolves true', async () => {
    useLeaderboardStore.setState({ username: '' });
    expect(await resetProgress()).toBe(true);
    expect(requests).toEqual([]);
    expect(useGameStore.getState().events).toHaveLength(1);
  });
});
