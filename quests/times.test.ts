/*
 * Pins down how free text becomes a clock time, how a clock time becomes an instant, and how an
 * instant becomes display text again. Expected instants come from the local Date constructor,
 * whose months count from zero (2 is March), so they follow the time zone of the run. The current
 * time is passed in as an argument, never read from the clock. parseWhen hands its numbers to
 * toClock, so a broken meridiem rule can fail cases in both groups.
 */
import type { LedgerEvent } from '../ledger';
import { translatorFor } from '../settings';
import { atTime, formatWhen, parseWhen, toClock, usualTime } from './times';

const at = (hour: number, minute: number) => ({ hour, minute });

describe('parseWhen', () => {
  // A day word and a time are found independently, so either key may be absent. "hindi ngayon,
  // bukas na" holds both day words and gives tomorrow because that pattern is tested first. A bare
  // "at 3" stays 3:00, since only a meridiem moves the hour. "bukas ng gabi" has no digits, so
  // "gabi" alone sets no time.
  it.each([
    ['bukas 7pm', { day: 'tomorrow', time: at(19, 0) }],
    ['later at 3', { day: 'today', time: at(3, 0) }],
    ['alas 3 ng hapon', { time: at(15, 0) }],
    ['mamaya alas 8 ng gabi', { day: 'today', time: at(20, 0) }],
    ['Tomorrow at 9 ng umaga', { day: 'tomorrow', time: at(9, 0) }],
    ['12 am', { time: at(0, 0) }],
    ['12 pm', { time: at(12, 0) }],
    ['12:30 ng umaga', { time: at(0, 30) }],
    ['Review at 7:45', { time: at(7, 45) }],
    ['tonight 8:15 P.M.', { day: 'today', time: at(20, 15) }],
    ['tmrw 6AM jog', { day: 'tomorrow', time: at(6, 0) }],
    ['hindi ngayon, bukas na', { day: 'tomorrow' }],
    ['bukas ng gabi', { day: 'tomorrow' }],
    ['Feed the dog', {}],
  ])('%s → %j', (text, hint) => {
    expect(parseWhen(text)).toEqual(hint);
  });

  // "25:00" fits the colon pattern, but toClock returns null for it and the loop goes on to the
  // next pattern, which finds "7pm". In "7:99 at 6" the minute 99 is refused, the meridiem pattern
  // finds nothing, and "at 6" gives 6:00.
  it.each([
    ['25:00', {}],
    ['25:00 or 7pm', { time: at(19, 0) }],
    ['7:99 at 6', { time: at(6, 0) }],
  ])('an impossible time (%s) lets the next pattern try', (text, hint) => {
    expect(parseWhen(text)).toEqual(hint);
  });

  // The word boundaries do the work here: "tomorrow" inside "tomorrowland" and "at" inside "cat"
  // must not count. "room 101" fails because a number needs a colon, a meridiem, or "at" or "alas"
  // before it.
  it.each(['tomorrowland at the flat', 'laterally', 'the cat 5', 'room 101'])(
    'needs whole words and numbers that start a word: %s',
    (text) => {
      expect(parseWhen(text)).toEqual({});
    },
  );
});

describe('toClock', () => {
  // Afternoon words add 12 only to hours below 12, so 7 pm becomes 19 while 12 pm and 19 pm stay
  // as they are. Morning words change only 12, which becomes 0.
  it.each([
    [7, 0, 'pm', at(19, 0)],
    [7, 0, 'P.M.', at(19, 0)],
    [19, 0, 'pm', at(19, 0)],
    [12, 0, 'pm', at(12, 0)],
    [12, 0, 'am', at(0, 0)],
    [12, 30, 'ng umaga', at(0, 30)],
    [3, 0, 'ng hapon', at(15, 0)],
    [8, 0, 'ng gabi', at(20, 0)],
    [15, 5, undefined, at(15, 5)],
    [0, 0, undefined, at(0, 0)],
  ])('%i:%i %s → %j', (hour, minute, meridiem, time) => {
    expect(toClock(hour, minute, meridiem)).toEqual(time);
  });

  // The range check runs after the meridiem shift. An "am" does not rescue 24, because only 12 is
  // turned into 0.
  it.each([
    [24, 0, undefined],
    [7, 60, undefined],
    [24, 0, 'am'],
    [-1, 0, undefined],
    [7.5, 0, undefined],
  ])('%i:%i %s is no time', (hour, minute, meridiem) => {
    expect(toClock(hour, minute, meridiem)).toBeNull();
  });
});

describe('atTime', () => {
  const morning = new Date(2025, 2, 5, 6, 0).getTime();
  // The extra 30.5 seconds let the "today" case show that seconds and milliseconds are dropped.
  const midday = new Date(2025, 2, 5, 12, 0, 30, 500).getTime();

  // At 6:00 the time 7:45 is still ahead, so it falls on the 5th; at midday it has gone by, so it
  // falls on the 6th.
  it('with no day gives the next time the clock time comes', () => {
    expect(atTime(undefined, at(7, 45), morning)).toBe(new Date(2025, 2, 5, 7, 45).getTime());
    expect(atTime(undefined, at(7, 45), midday)).toBe(new Date(2025, 2, 6, 7, 45).getTime());
  });

  // The comparison is "at or before now". With a strict one, a plan made at exactly 7:45 would be
  // due at once.
  it('with no day moves a time equal to now to the next day', () => {
    const now = new Date(2025, 2, 5, 7, 45).getTime();
    expect(atTime(undefined, at(7, 45), now)).toBe(new Date(2025, 2, 6, 7, 45).getTime());
  });

  // At 12:00:30.5 the result 12:00:00 already lies in the past and is still returned; only a
  // missing day rolls forward.
  it('keeps "today" even when the time has passed, with seconds cleared', () => {
    expect(atTime('today', at(12, 0), midday)).toBe(new Date(2025, 2, 5, 12, 0).getTime());
    expect(atTime('today', at(7, 45), midday)).toBe(new Date(2025, 2, 5, 7, 45).getTime());
  });

  // The day number is simply raised by one, and the Date constructor turns 32 January into 1
  // February.
  it('moves "tomorrow" one calendar day ahead, across the end of a month', () => {
    expect(atTime('tomorrow', at(7, 0), morning)).toBe(new Date(2025, 2, 6, 7, 0).getTime());
    const lateInJanuary = new Date(2025, 0, 31, 23, 0).getTime();
    expect(atTime('tomorrow', at(7, 0), lateInJanuary)).toBe(new Date(2025, 1, 1, 7, 0).getTime());
  });

  // 9 and 30 March 2025 are the spring-forward days of North America and Europe.
  it.each([
    [new Date(2025, 2, 8, 10, 0), new Date(2025, 2, 9, 7, 0)],
    [new Date(2025, 2, 29, 10, 0), new Date(2025, 2, 30, 7, 0)],
  ])('keeps the wall-clock time across a daylight-saving change (%s)', (now, expected) => {
    // Adding 24 hours to 7:00 today would give 8:00 where the clocks spring forward that night. In
    // a time zone without the change the case passes either way.
    expect(atTime('tomorrow', at(7, 0), now.getTime())).toBe(expected.getTime());
  });
});

/**
 * The index sets both the id and the time, so stored order and time order agree unless a test
 * overrides "at".
 */
function declared(index: number, payload: Record<string, unknown>): LedgerEvent {
  return { id: `evt_${index}`, type: 'quest_declared', at: index * 1000, payload };
}

describe('usualTime', () => {
  const atClock = (hour: number, minute: number) => new Date(2025, 2, 5, hour, minute).getTime();

  // The scan runs from the end: it skips the completion, the linis declaration without a schedule
  // and the aral one, then stops at 18:15, although 7:30 occurs twice.
  it('takes the latest stored scheduled declaration of the kind, not the most common time', () => {
    const events: LedgerEvent[] = [
      declared(1, { quest_type: 'linis', scheduled_at: atClock(7, 30) }),
      declared(2, { quest_type: 'linis', scheduled_at: atClock(7, 30) }),
      declared(3, { quest_type: 'linis', scheduled_at: atClock(18, 15) }),
      declared(4, { quest_type: 'aral', scheduled_at: atClock(16, 0) }),
      declared(5, { quest_type: 'linis' }),
      { id: 'evt_6', type: 'quest_completed', at: 6000, payload: { quest_type: 'linis' } },
    ];
    expect(usualTime(events, 'linis')).toEqual(at(18, 15));
    expect(usualTime(events, 'aral')).toEqual(at(16, 0));
  });

  // The second event has the earlier "at" but is stored last, so its 20:00 wins.
  it('follows stored order even when the times say otherwise', () => {
    const events = [
      { ...declared(1, { quest_type: 'basa', scheduled_at: atClock(9, 0) }), at: 9_000 },
      { ...declared(2, { quest_type: 'basa', scheduled_at: atClock(20, 0) }), at: 1_000 },
    ];
    expect(usualTime(events, 'basa')).toEqual(at(20, 0));
  });

  // A text schedule and a null payload are passed over without throwing, and the valid linis entry
  // must not answer for aral.
  it('is null without a scheduled declaration of the kind, skipping malformed ones', () => {
    const events = [
      declared(1, { quest_type: 'aral', scheduled_at: 'tomorrow' }),
      { ...declared(2, {}), payload: null } as unknown as LedgerEvent,
      declared(3, { quest_type: 'linis', scheduled_at: atClock(8, 0) }),
    ];
    expect(usualTime(events, 'aral')).toBeNull();
    expect(usualTime([], 'aral')).toBeNull();
  });
});

describe('formatWhen', () => {
  const en = translatorFor('en');
  const tl = translatorFor('tl');
  const now = new Date(2025, 2, 5, 10, 0).getTime();

  // Locale data may put a narrow no-break space before the meridiem, so any white space is accepted.
  it.each([
    [new Date(2025, 2, 5, 19, 5), en, /^Today 7:05\sPM$/],
    [new Date(2025, 2, 5, 19, 5), tl, /^Ngayon 7:05\sPM$/],
    [new Date(2025, 2, 5, 8, 0), en, /^Today 8:00\sAM$/],
    [new Date(2025, 2, 6, 7, 0), en, /^Tomorrow 7:00\sAM$/],
    [new Date(2025, 2, 6, 7, 0), tl, /^Bukas 7:00\sAM$/],
    [new Date(2025, 2, 4, 7, 0), en, /^Mar 4 7:00\sAM$/],
    [new Date(2025, 2, 8, 21, 30), en, /^Mar 8 9:30\sPM$/],
    [new Date(2025, 2, 8, 21, 30), tl, /^Mar 8 9:30\sPM$/],
  ])('%s → %s', (date, t, expected) => {
    // Only day differences of 0 and 1 get a word. Yesterday, the 4th, is written as month and day
    // just like the 8th.
    expect(formatWhen(date.getTime(), now, t)).toMatch(expected);
  });

  // 23:50 and 0:10 are only 20 minutes apart, yet the second is tomorrow. From 23:30 on the 8th to
  // 23:30 on the 9th is 23 hours where the clocks jump that night, and it must still count as one
  // day.
  it('counts calendar days, not 24-hour spans', () => {
    const lateEvening = new Date(2025, 2, 5, 23, 50).getTime();
    const justAfterMidnight = new Date(2025, 2, 6, 0, 10).getTime();
    expect(formatWhen(justAfterMidnight, lateEvening, en)).toMatch(/^Tomorrow 12:10\sAM$/);
    const beforeSpringForward = new Date(2025, 2, 8, 23, 30).getTime();
    expect(formatWhen(new Date(2025, 2, 9, 23, 30).getTime(), beforeSpringForward, en)).toMatch(/^Tomorrow /);
  });
});
