/*
 * Checks which open and completed quests belong to a day, how they are counted and in what order
 * they are listed. Day keys are made with the same dayKey that the tested functions use, so no key
 * format is assumed. "Today" is fixed at 5 March 2025, 10:00 local time. Payloads are loose
 * records, so several cases cast or store values the types would not allow and expect a fallback
 * instead of a throw.
 */
import { dayKey } from '../ledger';
import type { LedgerEvent, OpenQuest } from '../ledger';
import { doneQuestsOn, openQuestsOn, questCountsByDay } from './views';

const today = new Date(2025, 2, 5, 10, 0).getTime();
const todayKey = dayKey(today);
const tomorrowKey = dayKey(new Date(2025, 2, 6, 12, 0).getTime());
const yesterdayKey = dayKey(new Date(2025, 2, 4, 12, 0).getTime());

/**
 * Without a date the scheduled_at key is left out altogether. The title repeats the id because
 * these tests compare ids only.
 */
function open(quest_id: string, scheduledAt?: Date): OpenQuest {
  return {
    quest_id,
    title: quest_id,
    quest_type: 'linis',
    planned_minutes: 15,
    ...(scheduledAt ? { scheduled_at: scheduledAt.getTime() } : {}),
    declared_at: today - 60_000,
  };
}

/**
 * Shared by the tests in this file and not reset, so ids stay unique but depend on which tests ran
 * before. Expectations should not name them.
 */
let counter = 0;
function event(type: string, at: Date, payload: Record<string, unknown>): LedgerEvent {
  counter += 1;
  return { id: `evt_${counter}`, type, at: at.getTime(), payload };
}

describe('openQuestsOn', () => {
  // The scheduled quests are out of time order and the two unscheduled ones stand apart, so a list
  // that merely kept the input order would fail.
  const quests = [
    open('afternoon', new Date(2025, 2, 5, 15, 0)),
    open('anytime'),
    open('tomorrow 7am', new Date(2025, 2, 6, 7, 0)),
    open('morning', new Date(2025, 2, 5, 8, 0)),
    open('also anytime'),
  ];
  const ids = (list: OpenQuest[]) => list.map((q) => q.quest_id);

  // A quest without a time sorts as 0, ahead of these timestamps, and equal keys keep their order
  // because the array sort is stable. The second check guards the input: sorting happens on the
  // filtered copy, not on the caller's list.
  it('lists today the unscheduled quests first, in their order, then the scheduled ones by time', () => {
    expect(ids(openQuestsOn(quests, todayKey, todayKey))).toEqual([
      'anytime',
      'also anytime',
      'morning',
      'afternoon',
    ]);
    expect(ids(quests)).toEqual(['afternoon', 'anytime', 'tomorrow 7am', 'morning', 'also anytime']);
  });

  // Unscheduled quests show only when the day asked for is today, so tomorrow has a single entry
  // and yesterday has none.
  it('lists a quest scheduled for tomorrow only on tomorrow, without the unscheduled ones', () => {
    expect(ids(openQuestsOn(quests, tomorrowKey, todayKey))).toEqual(['tomorrow 7am']);
    expect(openQuestsOn(quests, yesterdayKey, todayKey)).toEqual([]);
  });

  // The text "soon" reads as no schedule, which has two effects: the quest is listed under today,
  // and it adds nothing to the planned counts.
  it('treats a scheduled time that is not a number as no time', () => {
    const odd = { ...open('odd'), scheduled_at: 'soon' } as unknown as OpenQuest;
    expect(ids(openQuestsOn([odd], todayKey, todayKey))).toEqual(['odd']);
    expect(questCountsByDay([], [odd])).toEqual({});
  });
});

describe('questCountsByDay', () => {
  // For the 5th, q1 and q2 give done 2 and the 18:00 quest gives planned 1. The schedule inside
  // q1's declaration is ignored, since planned comes from the open list alone. The aborted quest
  // creates no entry for the 3rd, and "anytime" has no day to count under.
  it('counts completions per day and the open scheduled quests per planned day, and no other days', () => {
    const events = [
      event('quest_declared', new Date(2025, 2, 5, 7, 0), {
        quest_id: 'q1',
        scheduled_at: new Date(2025, 2, 5, 9, 0).getTime(),
      }),
      event('quest_completed', new Date(2025, 2, 5, 9, 30), { quest_id: 'q1' }),
      event('quest_completed', new Date(2025, 2, 5, 9, 40), { quest_id: 'q2' }),
      event('quest_completed', new Date(2025, 2, 4, 20, 0), { quest_id: 'q3' }),
      event('quest_aborted', new Date(2025, 2, 3, 20, 0), { quest_id: 'q4' }),
    ];
    // q1 was completed, so it is no longer among the open quests.
    const openQuests = [
      open('later today', new Date(2025, 2, 5, 18, 0)),
      open('tomorrow', new Date(2025, 2, 6, 7, 0)),
      open('anytime'),
    ];
    expect(questCountsByDay(events, openQuests)).toEqual({
      [todayKey]: { done: 2, planned: 1 },
      [yesterdayKey]: { done: 1, planned: 0 },
      [tomorrowKey]: { done: 0, planned: 1 },
    });
  });
});

describe('doneQuestsOn', () => {
  // Titles are gathered in the same pass that lists completions, so stored position decides and
  // not the time. The declaration of q2 is dated 5:00, before its completion at 6:00, but is
  // stored after it, so q2 falls back to "Gawain". It still comes first, being the last completion
  // stored; q0 drops out because it belongs to the 4th.
  it('lists the day’s completions newest stored first, titled by a declaration stored before them', () => {
    const events = [
      event('quest_declared', new Date(2025, 2, 5, 7, 0), { quest_id: 'q1', title: 'Walisin ang sala' }),
      event('quest_completed', new Date(2025, 2, 5, 7, 30), {
        quest_id: 'q1',
        quest_type: 'linis',
        minutes: 15,
        xp: 45,
        tier: 'patunay',
      }),
      event('quest_completed', new Date(2025, 2, 4, 21, 0), { quest_id: 'q0', quest_type: 'aral' }),
      // a demo completion, never declared
      event('quest_completed', new Date(2025, 2, 5, 8, 0), {
        quest_id: 'demo',
        quest_type: 'basa',
        minutes: 10,
        xp: 10,
        tier: 'sabi_ko',
      }),
      event('quest_completed', new Date(2025, 2, 5, 6, 0), {
        quest_id: 'q2',
        quest_type: 'aral',
        minutes: 30,
        xp: 60,
        tier: 'nakita',
      }),
      event('quest_declared', new Date(2025, 2, 5, 5, 0), { quest_id: 'q2', title: 'Declared too late' }),
    ];
    expect(doneQuestsOn(events, todayKey)).toEqual([
      { quest_id: 'q2', title: 'Gawain', quest_type: 'aral', minutes: 30, xp: 60, tier: 'nakita' },
      { quest_id: 'demo', title: 'Gawain', quest_type: 'basa', minutes: 10, xp: 10, tier: 'sabi_ko' },
      {
        quest_id: 'q1',
        title: 'Walisin ang sala',
        quest_type: 'linis',
        minutes: 15,
        xp: 45,
        tier: 'patunay',
      },
    ]);
    expect(doneQuestsOn(events, tomorrowKey)).toEqual([]);
  });

  // Every event shares one time, so only stored order can put the empty completion first. The
  // declaration of q5 has a numeric title and is ignored. Unknown kinds become "sariling", "9" as
  // text and NaN become 0, an unknown tier becomes null and a missing id becomes an empty string.
  it('still lists a malformed completion, with neutral values, and survives malformed declarations', () => {
    const noon = new Date(2025, 2, 5, 12, 0);
    const events = [
      { ...event('quest_declared', noon, {}), payload: null } as unknown as LedgerEvent,
      event('quest_declared', noon, { title: 'no id' }),
      event('quest_declared', noon, { quest_id: 'q5', title: 42 }),
      event('quest_completed', noon, {
        quest_id: 'q5',
        quest_type: 'swim',
        xp: '9',
        minutes: NaN,
        tier: 'gold',
      }),
      event('quest_completed', noon, {}),
    ];
    expect(doneQuestsOn(events, todayKey)).toEqual([
      { quest_id: '', title: 'Gawain', quest_type: 'sariling', minutes: 0, xp: 0, tier: null },
      { quest_id: 'q5', title: 'Gawain', quest_type: 'sariling', minutes: 0, xp: 0, tier: null },
    ]);
  });
});
