/*
 * Pins down how deriveState folds a stored event list and an instant into one state. The first
 * group builds small ledgers with helpers whose day argument counts back from today, a negative
 * one lying ahead, and checks one rule at a time. The second mixes damaged entries with a good
 * completion to see what is dropped and what still counts. The last generates random ledgers and
 * compares the results with two small reference functions that walk the events in time order on
 * their own.
 */
import * as fc from 'fast-check';

import { addDays, dayKey } from './days';
import { deriveState } from './derive';
import { SHOP_ITEMS } from './shopItems';
import { activeOn, completed, declared, event, localTime, NOW } from './testLedger';
import { EVENT_TYPES, QUEST_TYPES, TIERS, type LedgerEvent } from './types';

const DAY = 86_400_000;

describe('deriveState', () => {
  it('gives the empty ledger level 1 and nothing else', () => {
    const state = deriveState([], NOW);
    expect(state).toMatchObject({
      todayKey: dayKey(NOW),
      totalXp: 0,
      pabuyaBalance: 0,
      level: { level: 1, floorXp: 0, nextXp: 150, progress: 0, pastCap: false },
      streak: { current: 0, best: 0, beforeToday: 0, multiplier: 1, baonDays: 0, baonUsedOn: [] },
      today: {
        questXp: 0,
        sabiKoXp: 0,
        countByType: { linis: 0, aral: 0, basa: 0, ehersisyo: 0, sariling: 0 },
      },
      clockFlagged: false,
      comebackDue: false,
      achievements: [],
      pabuya: [],
      baseAvatar: null,
      openQuests: [],
      ownedItems: [],
      equipped: { backdrop: null, frame: null, aura: null },
    });
  });

  it('leaves the stored list as it was', () => {
    // Stored newest first, so sorting the caller's array in place would swap the two and fail the
    // comparison.
    const events = [completed(localTime(0)), completed(localTime(1))];
    const copy = [...events];
    deriveState(events, NOW);
    expect(events).toEqual(copy);
  });

  describe('time order', () => {
    // Bought at 10:00 yesterday; the next two tests place the equip an hour after and an hour
    // before it.
    const bought = event('item_bought', localTime(1, 10), { item_id: 'frame_kawayan', price: 120 });

    it('applies an equip stored before its purchase but later in time', () => {
      const equip = event('item_equipped', localTime(1, 11), { slot: 'frame', item_id: 'frame_kawayan' });
      expect(deriveState([equip, bought], NOW).equipped.frame).toBe('frame_kawayan');
    });

    it('ignores an equip earlier in time than the purchase', () => {
      // At 9:00 the frame is not owned yet. The equip is dropped at that point and is not made
      // good when the purchase follows at 10:00.
      const equip = event('item_equipped', localTime(1, 9), { slot: 'frame', item_id: 'frame_kawayan' });
      expect(deriveState([bought, equip], NOW).equipped.frame).toBeNull();
    });

    it('breaks a tie of equal times by id as plain text', () => {
      const at = localTime(1);
      // Both lists are stored against their id order, so sorting by time alone would fail either
      // check. With ids "a" and "b" the equip comes before the purchase and is lost; renamed to
      // "c" it comes after and holds.
      const buy = event('item_bought', at, { item_id: 'bg_plaza', price: 450 }, 'b');
      const wear = event('item_equipped', at, { slot: 'backdrop', item_id: 'bg_plaza' }, 'a');
      expect(deriveState([buy, wear], NOW).equipped.backdrop).toBeNull();
      const laterWear = { ...wear, id: 'c' };
      expect(deriveState([laterWear, buy], NOW).equipped.backdrop).toBe('bg_plaza');
    });
  });

  describe('XP by day', () => {
    it('credits banked XP to the next day, also for the level that day begins with', () => {
      const disputed = completed(localTime(0, 9), { xp: 40, banked: 20, tier: 'sabi_ko', disputed: true });
      // On the day itself only the 40 XP count; asked again as of tomorrow, the banked 20 have
      // landed and the total is 60. The next test covers the effect on a day's starting level.
      expect(deriveState([disputed], NOW).totalXp).toBe(40);
      expect(deriveState([disputed], localTime(-1)).totalXp).toBe(60);
    });

    it('lets banked XP from an earlier day lift the level that earns a baon day', () => {
      // Seven active days ending yesterday; before yesterday began, 390 XP from completions.
      const week = [completed(localTime(7), { xp: 390 }), ...activeOn([6, 5, 4, 3, 2, 1], 0)];
      expect(deriveState(week, NOW).streak.baonDays).toBe(0);
      // The banked 20 land two days ago, so yesterday, the seventh day of the run, begins with 410
      // XP instead of 390, enough for the level a baon day needs. Day 3 was active already, so
      // this completion does not lengthen the run.
      const banked = completed(localTime(3, 18), { xp: 0, banked: 20, tier: 'sabi_ko', disputed: true });
      expect(deriveState([...week, banked], NOW).streak.baonDays).toBe(1);
    });

    it('leaves XP dated after today out until its day comes', () => {
      // Dated two days ahead: the same list gives 30 now and 30 + 50 = 80 once that day is today.
      const future = completed(localTime(-2), { xp: 50 });
      const events = [completed(localTime(1), { xp: 30 }), future];
      expect(deriveState(events, NOW).totalXp).toBe(30);
      expect(deriveState(events, localTime(-2)).totalXp).toBe(80);
    });

    it('counts the comeback bonus on its own day', () => {
      const events = [
        completed(localTime(5), { xp: 30 }),
        event('comeback_awarded', localTime(0), { xp: 20 }),
      ];
      expect(deriveState(events, NOW).totalXp).toBe(50);
    });
  });

  describe('quests', () => {
    it('keeps declared quests open in declaration order until completed or aborted', () => {
      const first = declared(localTime(0, 8), { quest_id: 'q1', scheduled_at: localTime(0, 15) });
      const second = declared(localTime(0, 9), { quest_id: 'q2', needs_time: false });
      const third = declared(localTime(0, 10), { quest_id: 'q3' });
      const done = completed(localTime(0, 11), { quest_id: 'q2' });
      const aborted = event('quest_aborted', localTime(0, 11), {
        quest_id: 'q3',
        reason: 'cancelled',
        penalty: 0,
      });
      // Stored out of time order on purpose: read as listed, the completion of q2 would come
      // before its declaration and leave q2 open.
      const state = deriveState([third, done, second, aborted, first], NOW);
      expect(state.openQuests).toEqual([
        {
          quest_id: 'q1',
          title: 'Wash the dishes',
          quest_type: 'linis',
          planned_minutes: 20,
          scheduled_at: localTime(0, 15),
          declared_at: localTime(0, 8),
        },
      ]);
      // toEqual treats a key holding undefined like a missing one, so the absence of scheduled_at
      // is checked on the keys themselves.
      expect(Object.keys(deriveState([third], NOW).openQuests[0])).not.toContain('scheduled_at');
    });

    it('keeps the order of many open quests, also when one is declared again', () => {
      const ids = Array.from({ length: 40 }, (_, i) => `q${String(i).padStart(2, '0')}`);
      const declarations = ids.map((id, i) => declared(localTime(1, 8) + i * 60_000, { quest_id: id }));
      // Closes q00, q03 and so on up to q39, 14 of the 40, which leaves 26 open and q01 at the
      // front.
      const closed = ids.filter((_, i) => i % 3 === 0);
      const completions = closed.map((id, i) => completed(localTime(1, 18) + i * 60_000, { quest_id: id }));
      // Declared again while still open, q01 takes the new title but keeps its first place instead
      // of moving to the end.
      const again = declared(localTime(1, 20), { quest_id: 'q01', title: 'Again' });
      const open = deriveState([...completions, again, ...declarations], NOW).openQuests;
      expect(open.map((quest) => quest.quest_id)).toEqual(ids.filter((id) => !closed.includes(id)));
      expect(open[0]).toMatchObject({ quest_id: 'q01', title: 'Again' });
    });

    it('takes the penalty of an abort only while the quest is open, on the day of the abort', () => {
      // 200 XP are earned before the abort. Its 10 XP count from the day of the abort, so the
      // ledger read as of the evening before still shows 200.
      const base = [completed(localTime(3), { xp: 200 }), declared(localTime(2, 8), { quest_id: 'q1' })];
      const abort = event('quest_aborted', localTime(1), { quest_id: 'q1', reason: 'expired', penalty: 10 });
      expect(deriveState([...base, abort], NOW).totalXp).toBe(190);
      expect(deriveState([...base, abort], localTime(2, 20)).totalXp).toBe(200);

      // The completion closes q1 first, so the later abort finds nothing open and costs nothing:
      // 200 + 30 = 230. An abort of an id that was never declared is ignored the same way.
      const done = completed(localTime(2, 9), { quest_id: 'q1', xp: 30 });
      expect(deriveState([...base, done, abort], NOW).totalXp).toBe(230);
      const unknown = { ...abort, payload: { ...abort.payload, quest_id: 'never' } };
      expect(deriveState([...base, unknown], NOW).totalXp).toBe(200);
    });

    it('counts a completion of a quest that was never declared in full', () => {
      expect(deriveState([completed(localTime(0), { quest_id: 'ghost', xp: 45 })], NOW).totalXp).toBe(45);
    });

    it("tallies today's completions by kind and the sabi_ko share", () => {
      const events = [
        completed(localTime(0, 8), { quest_type: 'linis', tier: 'patunay', xp: 90 }),
        completed(localTime(0, 9), { quest_type: 'linis', tier: 'sabi_ko', xp: 30 }),
        completed(localTime(0, 10), { quest_type: 'aral', tier: 'sabi_ko', xp: 15 }),
        completed(localTime(1), { quest_type: 'aral', tier: 'sabi_ko', xp: 60 }),
      ];
      // Today's three add up to 90 + 30 + 15 = 135, of which 30 + 15 = 45 are sabi_ko. Yesterday's
      // 60 stay out of the XP and of the count for aral.
      expect(deriveState(events, NOW).today).toEqual({
        questXp: 135,
        sabiKoXp: 45,
        countByType: { linis: 2, aral: 1, basa: 0, ehersisyo: 0, sariling: 0 },
      });
    });
  });

  describe('rewards and items', () => {
    const earned = completed(localTime(3), { xp: 300 });
    const milkTea = event('pabuya_created', localTime(2), { pabuya_id: 'p1', title: 'Milk tea', price: 100 });
    // A function, so one ledger can hold the claim more than once.
    const claim = () => event('pabuya_claimed', localTime(1), { pabuya_id: 'p1' });

    it('spends a claimed reward once, however often it is claimed', () => {
      const state = deriveState([earned, milkTea, claim(), claim()], NOW);
      expect(state.pabuyaBalance).toBe(200);
      expect(state.pabuya).toEqual([{ id: 'p1', title: 'Milk tea', price: 100, claimed: true }]);
      expect(state.achievements).toContain('pabuya_natanggap');
    });

    it('ignores a claim of a reward that does not exist', () => {
      const state = deriveState([earned, { ...claim(), payload: { pabuya_id: 'nope' } }], NOW);
      expect(state.pabuyaBalance).toBe(300);
      expect(state.achievements).not.toContain('pabuya_natanggap');
    });

    it('charges an item once and ignores ids that are not sold', () => {
      const buy = () => event('item_bought', localTime(1), { item_id: 'aura_alitaptap', price: 150 });
      const bogus = event('item_bought', localTime(1), { item_id: 'aura_unicorn', price: 10 });
      const state = deriveState([earned, buy(), buy(), bogus], NOW);
      // 300 - 150 = 150: the second purchase of the same item and the unsold id cost nothing.
      // Spending lowers the balance only, so totalXp stays at 300, and with it the level.
      expect(state.pabuyaBalance).toBe(150);
      expect(state.ownedItems).toEqual(['aura_alitaptap']);
      expect(state.totalXp).toBe(300);
    });

    it('wears only owned items and takes a slot off with null', () => {
      // No XP is earned in these ledgers, yet the item is owned: the fold takes a recorded
      // purchase as it stands and does not check it against the balance.
      const buy = event('item_bought', localTime(2), { item_id: 'frame_ginto', price: 350 });
      const wearUnowned = event('item_equipped', localTime(1, 8), {
        slot: 'frame',
        item_id: 'frame_kawayan',
      });
      const wear = event('item_equipped', localTime(1, 9), { slot: 'frame', item_id: 'frame_ginto' });
      expect(deriveState([buy, wearUnowned], NOW).equipped.frame).toBeNull();
      expect(deriveState([buy, wear], NOW).equipped.frame).toBe('frame_ginto');
      const off = event('item_equipped', localTime(1, 10), { slot: 'frame', item_id: null });
      expect(deriveState([buy, wear, off], NOW).equipped.frame).toBeNull();
    });

    it('lets the balance go below 0 when a penalty follows spending it all', () => {
      const events = [
        completed(localTime(3), { xp: 150 }),
        event('item_bought', localTime(2), { item_id: 'bg_sari_sari', price: 150 }),
        declared(localTime(1, 8), { quest_id: 'q1' }),
        event('quest_aborted', localTime(1, 20), { quest_id: 'q1', reason: 'expired', penalty: 10 }),
      ];
      // The purchase brings the balance to 150 - 150 = 0, then the penalty takes 10 from the
      // total, and the balance follows it below 0 without being clamped.
      const state = deriveState(events, NOW);
      expect(state.totalXp).toBe(140);
      expect(state.pabuyaBalance).toBe(-10);
    });
  });

  describe('profile', () => {
    it('takes the base avatar of the last profile in time', () => {
      const later = event('profile_created', localTime(1), { base_avatar: 'female' });
      const earlier = event('profile_created', localTime(5), { base_avatar: 'male' });
      expect(deriveState([later, earlier], NOW).baseAvatar).toBe('female');
    });
  });

  describe('achievements', () => {
    it('lists each achievement once, in the order first earned, with the decided-after ones last', () => {
      const events = [
        ...[9, 8, 7, 6, 5, 4, 3].map((days) =>
          completed(localTime(days), { quest_type: 'linis', tier: 'patunay' }),
        ),
        completed(localTime(2), {
          quest_type: 'aral',
          tier: 'nakita',
          evidence: { quiz_correct: 3, quiz_total: 3 },
        }),
        completed(localTime(2, 13), { quest_type: 'linis', tier: 'patunay' }),
        completed(localTime(1), { quest_type: 'linis', tier: 'patunay', evidence: { offline: 1 } }),
        completed(localTime(1, 13), { quest_type: 'linis', tier: 'patunay' }),
        completed(localTime(1, 14), {
          quest_type: 'basa',
          tier: 'sabi_ko',
          evidence: { read_seconds: 1800 },
        }),
      ];
      // The first two come from the oldest completion, perpekto from the quiz two days ago and the
      // rest of the single-event ones from yesterday, where the second cleaning is the tenth in
      // all. The last two stay at the end although the run of active days had passed a week before
      // the quiz was taken.
      expect(deriveState(events, NOW).achievements).toEqual([
        'unang_hakbang',
        'unang_patunay',
        'perpekto',
        'walang_signal',
        'malinis_na_kwarto',
        'basa_bida',
        'tatlong_araw',
        'isang_linggo',
      ]);
    });

    // Each row misses its achievement by a single condition: the tier, one answer, a quiz without
    // questions whose 0 of 0 would pass a plain equality, the quest kind, or one second short of
    // the 1800 that count.
    it.each([
      [
        'offline evidence of a tier below patunay',
        { tier: 'nakita', evidence: { offline: 1 } },
        'walang_signal',
      ],
      [
        'a quiz with one answer wrong',
        { quest_type: 'aral', evidence: { quiz_correct: 2, quiz_total: 3 } },
        'perpekto',
      ],
      ['an empty quiz', { quest_type: 'aral', evidence: { quiz_correct: 0, quiz_total: 0 } }, 'perpekto'],
      [
        'a full quiz of another kind',
        { quest_type: 'basa', evidence: { quiz_correct: 3, quiz_total: 3 } },
        'perpekto',
      ],
      ['reading of 1799 seconds', { quest_type: 'basa', evidence: { read_seconds: 1799 } }, 'basa_bida'],
    ] as const)('does not count %s', (_, fields, id) => {
      expect(deriveState([completed(localTime(1), fields)], NOW).achievements).not.toContain(id);
    });

    it('needs ten proven cleanings in all', () => {
      // All cleanings fall on one day, a minute apart, so the count alone decides, not the number
      // of days.
      const cleanings = (n: number) =>
        Array.from({ length: n }, (_, i) => completed(localTime(1, 8) + i * 60_000, { quest_type: 'linis' }));
      expect(deriveState(cleanings(9), NOW).achievements).not.toContain('malinis_na_kwarto');
      expect(deriveState(cleanings(10), NOW).achievements).toContain('malinis_na_kwarto');
    });
  });

  describe('comeback', () => {
    // The limit lies between a last completion two days ago and one three days ago; longer gaps
    // stay due.
    it.each([
      [2, false],
      [3, true],
      [10, true],
    ])('after %i calendar days without a completion is due: %s', (days, due) => {
      expect(deriveState(activeOn([days]), NOW).comebackDue).toBe(due);
    });

    it('is due once until another completion and another gap', () => {
      const bonus = event('comeback_awarded', localTime(0, 8), { xp: 20 });
      expect(deriveState([...activeOn([4]), bonus], NOW).comebackDue).toBe(false);
      // The bonus five days ago settled the first gap. The completion after it, four days ago,
      // starts a new gap that has since grown long enough to be due again.
      const again = [...activeOn([9]), event('comeback_awarded', localTime(5), { xp: 20 }), ...activeOn([4])];
      expect(deriveState(again, NOW).comebackDue).toBe(true);
    });
  });

  describe('clock set back', () => {
    // An event dated a day ahead of NOW is how a ledger looks after the device clock was set back.
    // It is a declaration, so it neither ends a gap nor adds an active day.
    const later = declared(NOW + DAY, { quest_id: 'q_later' });

    it('flags the clock and keeps the multiplier at 1', () => {
      const streak = activeOn([3, 2, 1]);
      expect(deriveState(streak, NOW).streak.multiplier).toBe(1.15);
      const state = deriveState([...streak, later], NOW);
      expect(state.clockFlagged).toBe(true);
      // Only the multiplier falls back, from 1.15 to 1; the run of three days itself is kept.
      expect(state.streak.multiplier).toBe(1);
      expect(state.streak.current).toBe(3);
    });

    it('holds back the comeback bonus until the clock passes the latest event', () => {
      const away = activeOn([6, 5, 4, 3]);
      expect(deriveState(away, NOW).comebackDue).toBe(true);
      expect(deriveState([...away, later], NOW).comebackDue).toBe(false);
      // At NOW + DAY the clock has just reached the latest event. Equal times no longer count as
      // set back, so the bonus is due.
      expect(deriveState([...away, later], NOW + DAY).comebackDue).toBe(true);
    });
  });

  describe('streak', () => {
    it('walks the active days of the ledger', () => {
      // 500 XP from a month ago raise the level at which the run begins, while the gap after it
      // keeps that day out of the run itself.
      const lift = completed(localTime(30), { xp: 500 });
      const state = deriveState([lift, ...activeOn([9, 8, 7, 6, 5, 4, 3, 2, 1])], NOW);
      // Nothing is completed today, yet current stays at 9: a run that reaches yesterday is still
      // alive. Nine days give 1 + 9 × 0.05 = 1.45.
      expect(state.streak).toEqual({
        current: 9,
        best: 9,
        beforeToday: 9,
        multiplier: 1.45,
        baonDays: 1,
        baonUsedOn: [],
      });
    });
  });
});

describe('deriveState on stored junk', () => {
  // Worth 25 XP yesterday, so in the tests below a total of 25 means the damaged entry added
  // nothing.
  const sane = completed(localTime(1), { xp: 25 });
  // Goes through unknown to get past the event types. All junk is dated today, and its id depends
  // on the type only, so two entries of one type share both time and id.
  const junk = (type: string, payload: unknown) =>
    ({ id: `junk_${type}`, type, at: localTime(0), payload }) as unknown as LedgerEvent;

  // Each of these would throw, or write into a prototype, if the payload were trusted.
  it.each([
    [
      'a completion without evidence',
      junk('quest_completed', { tier: 'patunay', quest_type: 'aral', xp: 5 }),
      30,
    ],
    [
      'a completion with null evidence',
      junk('quest_completed', { tier: 'patunay', xp: 5, evidence: null }),
      30,
    ],
    ['a null payload', junk('quest_completed', null), 25],
    ['a payload that is a list', junk('quest_declared', ['quest_id']), 25],
    ['a text payload', junk('item_equipped', 'frame'), 25],
    ['a slot named after an object key', junk('item_equipped', { slot: '__proto__', item_id: null }), 25],
    [
      'a claim of a reward named after an object key',
      junk('pabuya_claimed', { pabuya_id: 'constructor' }),
      25,
    ],
  ])('survives %s', (_, bad, totalXp) => {
    const state = deriveState([sane, bad], NOW);
    // A completion with missing or null evidence still credits its 5 XP, 25 + 5 = 30; only the
    // evidence is passed over. The other payloads add nothing.
    expect(state.totalXp).toBe(totalXp);
    expect(state.equipped).toEqual({ backdrop: null, frame: null, aura: null });
    expect(state.pabuya).toEqual([]);
    expect(state.openQuests).toEqual([]);
  });

  it('counts a completion of an unknown kind today without inventing a kind', () => {
    // "toString" is a name every plain object inherits, so a bare lookup in the counters would
    // find something there. The XP still counts toward the day, but no kind is raised.
    const state = deriveState(
      [junk('quest_completed', { quest_type: 'toString', tier: 'sabi_ko', xp: 12 })],
      NOW,
    );
    expect(state.today).toEqual({
      questXp: 12,
      sabiKoXp: 12,
      countByType: { linis: 0, aral: 0, basa: 0, ehersisyo: 0, sariling: 0 },
    });
  });

  it.each([
    ['a text', '50'],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['null', null],
    ['a record', { xp: 5 }],
  ])('reads XP given as %s as absent', (_, xp) => {
    const state = deriveState([sane, junk('quest_completed', { xp, banked: xp })], NOW);
    // A text of digits is not converted either: "50" adds nothing, rather than making the total
    // 75. The same value stands in for the banked XP.
    expect(state.totalXp).toBe(25);
    expect(state.achievements).toEqual(['unang_hakbang', 'unang_patunay']);
  });

  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a text', '1750000000000'],
    ['absent', undefined],
    ['beyond the calendar', 1e300],
  ])('passes over an event whose time is %s', (_, at) => {
    const untimed = {
      id: 'untimed',
      type: 'quest_completed',
      at,
      payload: { xp: 40 },
    } as unknown as LedgerEvent;
    const state = deriveState([sane, untimed], NOW);
    // Counted, the event would bring the total to 65. It must not set the clock flag either,
    // although Infinity and 1e300 are both greater than NOW; 1e300 is a finite number but beyond
    // what a Date can hold.
    expect(state.totalXp).toBe(25);
    expect(state.clockFlagged).toBe(false);
  });

  it('passes over entries that are not records at all', () => {
    const list = [null, 7, 'event', undefined, sane] as unknown as LedgerEvent[];
    expect(deriveState(list, NOW).totalXp).toBe(25);
  });

  it('opens a declared quest of an unknown kind as an own task, and none without an id', () => {
    const state = deriveState(
      [
        junk('quest_declared', { quest_id: 'q1', quest_type: 'sayaw', title: 7, planned_minutes: 'ten' }),
        junk('quest_declared', { title: 'no id' }),
      ],
      NOW,
    );
    // A declaration falls back field by field: unknown kind to sariling, title to empty text,
    // minutes to 0. Without an id no later event could close the quest, so it is not opened at
    // all.
    expect(state.openQuests).toEqual([
      { quest_id: 'q1', title: '', quest_type: 'sariling', planned_minutes: 0, declared_at: localTime(0) },
    ]);
  });

  it('charges the catalogue price for a purchase whose price is unreadable', () => {
    const state = deriveState(
      [completed(localTime(2), { xp: 400 }), junk('item_bought', { item_id: 'bg_plaza' })],
      NOW,
    );
    // bg_plaza costs 450 in the catalogue, so an absent price is not read as free and the balance
    // ends at -50.
    expect(state.pabuyaBalance).toBe(400 - 450);
  });

  it('does not list a reward without a price, nor let it be claimed', () => {
    // Both entries share one time, and the id "junk_pabuya_claimed" sorts before
    // "junk_pabuya_created". The id "z" moves the claim behind the creation, so it is refused for
    // the missing price and not for coming too early.
    const state = deriveState(
      [
        junk('pabuya_created', { pabuya_id: 'p', title: 'Free' }),
        { ...junk('pabuya_claimed', { pabuya_id: 'p' }), id: 'z' },
      ],
      NOW,
    );
    expect(state.pabuya).toEqual([]);
    expect(state.achievements).toEqual([]);
  });

  it('reads a profile without a readable avatar as having none', () => {
    const named = event('profile_created', localTime(3), { base_avatar: 'female' });
    // The damaged profile is the later one and still wins: its unreadable avatar gives null rather
    // than bringing back the earlier "female".
    expect(deriveState([named, junk('profile_created', { base_avatar: 3 })], NOW).baseAvatar).toBeNull();
  });
});

// Property tests over generated ledgers: small pools of ids so that references resolve, collide and repeat.
const QUEST_IDS = ['q1', 'q2', 'q3', 'q4'];
const REWARD_IDS = ['p1', 'p2'];
/**
 * The last id is not in the catalogue, so generated purchases and equips also meet an item that is
 * not sold.
 */
const ITEM_IDS = [...SHOP_ITEMS.map((item) => item.id), 'bg_unsold'];
const WINDOW_START = NOW - 20 * DAY;

/**
 * Keyed by event type, and typedEventArb looks up each of EVENT_TYPES here, so a new event type
 * needs an entry. Keys left out of requiredKeys may be absent, and q_undeclared and p_missing are
 * references that never resolve.
 */
const payloadArb = {
  profile_created: fc.record({ base_avatar: fc.constantFrom('female', 'male') }),
  quest_declared: fc.record(
    {
      quest_id: fc.constantFrom(...QUEST_IDS),
      title: fc.constant('Quest'),
      quest_type: fc.constantFrom(...QUEST_TYPES),
      planned_minutes: fc.integer({ min: 5, max: 90 }),
      scheduled_at: fc.integer({ min: WINDOW_START, max: NOW + DAY }),
    },
    { requiredKeys: ['quest_id', 'title', 'quest_type', 'planned_minutes'] },
  ),
  quest_completed: fc.record({
    quest_id: fc.constantFrom(...QUEST_IDS, 'q_undeclared'),
    quest_type: fc.constantFrom(...QUEST_TYPES),
    minutes: fc.integer({ min: 0, max: 90 }),
    tier: fc.constantFrom(...TIERS),
    disputed: fc.boolean(),
    xp: fc.integer({ min: 0, max: 180 }),
    banked: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 60 })),
    evidence: fc.record(
      {
        quiz_correct: fc.nat(5),
        quiz_total: fc.nat(5),
        read_seconds: fc.nat(2000),
        offline: fc.constantFrom(0, 1),
      },
      { requiredKeys: [] },
    ),
  }),
  quest_aborted: fc.record({
    quest_id: fc.constantFrom(...QUEST_IDS),
    reason: fc.constantFrom('cancelled', 'expired'),
    penalty: fc.integer({ min: 0, max: 10 }),
  }),
  comeback_awarded: fc.record({ xp: fc.constant(20) }),
  pabuya_created: fc.record({
    pabuya_id: fc.constantFrom(...REWARD_IDS),
    title: fc.constant('Reward'),
    price: fc.integer({ min: 1, max: 300 }),
  }),
  pabuya_claimed: fc.record({ pabuya_id: fc.constantFrom(...REWARD_IDS, 'p_missing') }),
  item_bought: fc.record({ item_id: fc.constantFrom(...ITEM_IDS), price: fc.integer({ min: 0, max: 500 }) }),
  item_equipped: fc.record({
    slot: fc.constantFrom('backdrop', 'frame', 'aura'),
    item_id: fc.option(fc.constantFrom(...ITEM_IDS), { nil: null }),
  }),
};

/**
 * One generator per type keeps each payload with its own type; drawing the two apart would mix
 * them up.
 */
const typedEventArb = fc.oneof(
  ...EVENT_TYPES.map((type) => fc.record({ type: fc.constant(type), payload: payloadArb[type] })),
);

/** Ledgers whose events share times and ids now and then. */
const ledgerArb = fc
  .array(
    fc.record({
      id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'),
      at: fc.oneof(
        fc.integer({ min: WINDOW_START, max: NOW + 2 * DAY }),
        fc.constantFrom(WINDOW_START, NOW - DAY, NOW),
      ),
      event: typedEventArb,
    }),
    { maxLength: 40 },
  )
  .map((rows) =>
    rows.map(({ id, at, event: { type, payload } }): LedgerEvent => ({ id, type, at, payload })),
  );

/** Ledgers whose events all have distinct times, so the order of the fold is the order of `at`. */
const timedLedgerArb = fc
  .uniqueArray(fc.integer({ min: WINDOW_START, max: NOW + 2 * DAY }), { maxLength: 40 })
  .chain((times) =>
    fc.tuple(
      fc.constant(times),
      fc.array(typedEventArb, { minLength: times.length, maxLength: times.length }),
    ),
  )
  .map(([times, events]) =>
    events.map(({ type, payload }, i): LedgerEvent => ({ id: `e${i}`, type, at: times[i], payload })),
  );

/**
 * Runs from a day before the earliest possible event to a day after the latest, so ledgers are
 * read wholly ahead of time, midway and in full.
 */
const nowArb = fc.integer({ min: WINDOW_START - DAY, max: NOW + 3 * DAY });

/**
 * Compares times only, while deriveState settles equal times by id. The two reference functions
 * built on it therefore suit ledgers with distinct times, which is what timedLedgerArb gives.
 */
function byTime(events: readonly LedgerEvent[]): LedgerEvent[] {
  return [...events].sort((a, b) => a.at - b.at);
}

/** The definition of totalXp, followed step by step. */
function creditedUpToToday(events: readonly LedgerEvent[], now: number): number {
  const today = dayKey(now);
  const open = new Set<string>();
  let total = 0;
  const credit = (day: string, xp: number) => {
    // Day keys are zero-padded year-month-day texts, so comparing them as text compares the dates.
    if (day <= today) total += xp;
  };
  for (const { type, at, payload } of byTime(events)) {
    // The cast lets one name serve both text and number fields. A field the event lacks reads as
    // undefined.
    const p = payload as Record<string, number & string>;
    if (type === 'quest_declared') open.add(p.quest_id);
    if (type === 'quest_completed') {
      open.delete(p.quest_id);
      credit(dayKey(at), p.xp);
      if (p.banked > 0) credit(addDays(dayKey(at), 1), p.banked);
    }
    // delete returns true only when the quest was open, so this both tests and closes it; a second
    // abort of the same quest takes nothing.
    if (type === 'quest_aborted' && open.delete(p.quest_id)) credit(dayKey(at), -p.penalty);
    if (type === 'comeback_awarded') credit(dayKey(at), p.xp);
  }
  return total;
}

/** What claims of existing unclaimed rewards and purchases of sold items not yet owned cost. */
function spent(events: readonly LedgerEvent[]): number {
  const rewards = new Map<string, { price: number; claimed: boolean }>();
  const owned = new Set<string>();
  const sold = new Set(SHOP_ITEMS.map((item) => item.id));
  let total = 0;
  for (const { type, payload } of byTime(events)) {
    const p = payload as Record<string, number & string>;
    // Creating a reward again under the same id replaces it, unclaimed and at the new price.
    // Created at 100, claimed, created at 50 and claimed again, it costs 150 in all.
    if (type === 'pabuya_created') rewards.set(p.pabuya_id, { price: p.price, claimed: false });
    const reward = rewards.get(p.pabuya_id);
    if (type === 'pabuya_claimed' && reward && !reward.claimed) {
      reward.claimed = true;
      total += reward.price;
    }
    if (type === 'item_bought' && sold.has(p.item_id) && !owned.has(p.item_id)) {
      owned.add(p.item_id);
      // The price in the event is charged, which in these ledgers can differ from the catalogue's.
      total += p.price;
    }
  }
  return total;
}

describe('deriveState properties', () => {
  it('gives the same state for any order of the stored list', () => {
    fc.assert(
      fc.property(
        ledgerArb.chain((events) =>
          fc.tuple(fc.constant(events), fc.shuffledSubarray(events, { minLength: events.length })),
        ),
        nowArb,
        ([events, shuffled], now) => {
          // The shuffled copy holds every event. Ids come from a pool of eight and some times are
          // fixed, so two different events can share both time and id, and the result must not
          // depend on their stored order even then.
          expect(deriveState(shuffled, now)).toEqual(deriveState(events, now));
        },
      ),
    );
  });

  it('makes totalXp the sum of the XP credited to days up to today', () => {
    fc.assert(
      fc.property(timedLedgerArb, nowArb, (events, now) => {
        expect(deriveState(events, now).totalXp).toBe(creditedUpToToday(events, now));
      }),
    );
  });

  it('makes the balance totalXp minus what was spent', () => {
    fc.assert(
      fc.property(timedLedgerArb, nowArb, (events, now) => {
        const state = deriveState(events, now);
        // spent looks at no dates: claims and purchases dated after today already lower the
        // balance, while XP waits for its day.
        expect(state.pabuyaBalance).toBe(state.totalXp - spent(events));
      }),
    );
  });

  it('keeps the level within 1 to 10 and the multiplier on its steps', () => {
    const steps = [1, 1.05, 1.1, 1.15, 1.2, 1.25, 1.3, 1.35, 1.4, 1.45, 1.5];
    fc.assert(
      fc.property(ledgerArb, nowArb, (events, now) => {
        const { level, streak } = deriveState(events, now);
        expect(level.level).toBeGreaterThanOrEqual(1);
        expect(level.level).toBeLessThanOrEqual(10);
        // toContain compares exactly, so a multiplier with a rounding tail such as
        // 1.1500000000000001 would fail.
        expect(steps).toContain(streak.multiplier);
      }),
    );
  });

  it('never throws, whatever the stored list holds', () => {
    // Mixes valid times with broken ones, so that many events get past the time check and their
    // payloads are read too.
    const anyTime = fc.oneof(
      fc.integer({ min: WINDOW_START, max: NOW + DAY }),
      fc.double(),
      fc.constantFrom(NaN, Infinity, -Infinity, -0),
      fc.anything(),
    );
    // Pure noise would seldom hit a field the fold reads. The dictionary puts junk under the real
    // field names, along with valid ids and names of built-in object members.
    const junkPayload = fc.oneof(
      fc.anything(),
      fc.dictionary(
        fc.constantFrom(
          'quest_id',
          'quest_type',
          'tier',
          'xp',
          'banked',
          'penalty',
          'evidence',
          'pabuya_id',
          'price',
          'item_id',
          'slot',
          'scheduled_at',
          'title',
          'base_avatar',
        ),
        fc.oneof(
          fc.anything(),
          fc.constantFrom('__proto__', 'constructor', 'linis', 'patunay', 'frame_ginto', 'q1'),
        ),
      ),
    );
    const junkEvent = fc.oneof(
      fc.record({
        id: fc.anything(),
        type: fc.oneof(fc.constantFrom(...EVENT_TYPES), fc.anything()),
        at: anyTime,
        payload: junkPayload,
      }),
      fc.anything(),
    );
    fc.assert(
      fc.property(fc.array(junkEvent, { maxLength: 30 }), fc.oneof(nowArb, fc.double()), (events, now) => {
        // The instant may be any double too, NaN included. No particular total is expected, only
        // that a state comes back with a number in it.
        const state = deriveState(events as LedgerEvent[], now);
        expect(typeof state.totalXp).toBe('number');
      }),
    );
  });
});
