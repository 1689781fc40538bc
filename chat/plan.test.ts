/*
 * Follows a typed message on its way to quest drafts: cleaning a single piece into a title,
 * splitting a text into several titles, and planning drafts with kind, minutes and time. The
 * planner gets its ledger events, level and current time as arguments, so the expected dates do
 * not depend on the day the tests run.
 */
import type { LedgerEvent } from '../ledger';
import { cleanTitle, planQuests, splitTasks } from './plan';

describe('cleanTitle', () => {
  // Lead-ins, day words and clock times go in both English and Tagalog, and the first letter is
  // raised. "Him and I" stays whole although it contains "im". A piece with nothing left gives an
  // empty title, and the long one is cut to 60 characters: the X and 59 more.
  it.each([
    ["I'm going to the gym", 'The gym'],
    ["I'm going to go to the gym tomorrow", 'The gym'],
    ['I will study at 7 a.m.', 'Study'],
    ["I'm gonna jog at 6:30 am", 'Jog'],
    ['ako ay maglalaba bukas alas 5 ng hapon', 'Maglalaba'],
    ['review notes at 7:45', 'Review notes'],
    ['mamaya alas 8, magluto', 'Magluto'],
    ['Read at 5pm sharp', 'Read sharp'],
    ['Im need to nap', 'Need to nap'],
    ['Him and I', 'Him and I'],
    ['Homework at 10am tonight later', 'Homework'],
    ['tomorrow', ''],
    ['  -- , . ', ''],
    [`I want to ${'x'.repeat(80)}`, `X${'x'.repeat(59)}`],
  ])('%j → %j', (piece, title) => {
    expect(cleanTitle(piece)).toBe(title);
  });
});

describe('splitTasks', () => {
  // The second text names five tasks but yields four, the most a message gives here. "Sand" is not
  // split at its "and", and the lone "a" is dropped. When no title is left, the trimmed text
  // itself comes back, as with "tomorrow".
  it.each([
    ['wash the dishes and then sweep the floor tonight at 8pm', ['Wash the dishes', 'Sweep the floor']],
    [
      'I need to read chapter 3, do 20 pushups; clean my room and review notes and walk the dog',
      ['Read chapter 3', 'Do 20 pushups', 'Clean my room', 'Review notes'],
    ],
    ['mag-aral tapos maglinis saka magbasa', ['Mag-aral', 'Maglinis', 'Magbasa']],
    ['study at home', ['Study', 'Home']],
    ['study AT 5 then Jog alas 6', ['Study', 'Jog']],
    ['Sand the table and then, a', ['Sand the table']],
    ['tomorrow', ['tomorrow']],
    ['  ', ['']],
  ])('%j → %j', (text, titles) => {
    expect(splitTasks(text)).toEqual(titles);
  });
});

describe('planQuests', () => {
  // Tuesday 14 May 2024, 21:30 local time.
  const now = new Date(2024, 4, 14, 21, 30).getTime();
  // A local time in May 2024, the month of `now`.
  const local = (day: number, hour: number, minute = 0) => new Date(2024, 4, day, hour, minute).getTime();
  // Every event has `at` 0, so the cases differ only in kind and scheduled time.
  const declared = (kind: string, scheduledAt?: number): LedgerEvent => ({
    id: `e-${kind}-${scheduledAt}`,
    type: 'quest_declared',
    at: 0,
    payload: { quest_id: 'q', title: 'x', quest_type: kind, planned_minutes: 15, scheduled_at: scheduledAt },
  });

  // The same sentence gives an exercise quest at level 2 but an own task at level 1; both keep 15
  // minutes and ask for a time.
  it.each([
    [2, 'ehersisyo'],
    [1, 'sariling'],
  ])('a day without a time and no usual time asks for one (level %i: %s)', (level, kind) => {
    expect(planQuests("I'm going to the gym tomorrow", [], level, now)).toEqual([
      { title: 'The gym', quest_type: kind, planned_minutes: 15, needs_time: true },
    ]);
  });

  // It is already 21:30, so 20:00 has passed, yet "tonight" holds both tasks to the 14th.
  it('schedules every task at the named time, keeping a named day even when the time has passed', () => {
    const drafts = planQuests('wash the dishes and then sweep the floor tonight at 8pm', [], 1, now);
    expect(drafts).toEqual([
      {
        title: 'Wash the dishes',
        quest_type: 'linis',
        planned_minutes: 15,
        needs_time: false,
        scheduled_at: local(14, 20),
      },
      {
        title: 'Sweep the floor',
        quest_type: 'linis',
        planned_minutes: 15,
        needs_time: false,
        scheduled_at: local(14, 20),
      },
    ]);
  });

  it('takes a past time without a day as the next one', () => {
    // With no day named, 7:45 has passed by 21:30 and moves on to the 15th.
    expect(planQuests('review notes at 7:45', [], 3, now)[0].scheduled_at).toBe(local(15, 7, 45));
  });

  it('uses the latest scheduled declaration of the same kind as the usual time', () => {
    const events = [
      declared('aral', local(1, 6, 15)),
      declared('aral', local(3, 16, 45)),
      declared('aral'),
      declared('linis', local(4, 9)),
    ];
    // "bukas" comes last but moves all three tasks to the 15th, while "45 mins" counts for the
    // study task only. Study takes 16:45 from the declaration of 3 May, not 6:15 from 1 May, and
    // the one without a time is passed over.
    const [study, sweep, jog] = planQuests('study 45 mins then sweep then jog bukas', events, 1, now);
    expect(study).toMatchObject({
      quest_type: 'aral',
      planned_minutes: 45,
      needs_time: false,
      scheduled_at: local(15, 16, 45),
    });
    expect(sweep).toMatchObject({ quest_type: 'linis', scheduled_at: local(15, 9) });
    // At level 1 the jog is an own task (keeping an exercise's length), with no usual time of its own.
    expect(jog).toEqual({ title: 'Jog', quest_type: 'sariling', planned_minutes: 15, needs_time: true });
  });

  it('leaves a plan without a day or a time unscheduled, even with a usual time', () => {
    // The 9:00 declaration matches the kind, but with no day or time in the text the draft neither
    // takes it nor asks for one.
    expect(planQuests('clean my desk', [declared('linis', local(4, 9))], 5, now)).toEqual([
      { title: 'Clean my desk', quest_type: 'linis', planned_minutes: 15, needs_time: false },
    ]);
  });
});
