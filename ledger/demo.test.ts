/*
 * Builds the demonstration ledger once at the fixed instant NOW and looks at it from two sides:
 * the raw events with their dates and payloads, then the state deriveState folds from them. Both
 * tests read the one shared list, so neither may change it.
 */
import { buildDemoEvents } from './demo';
import { deriveState } from './derive';
import { NOW } from './testLedger';

const DAY = 86_400_000;

describe('buildDemoEvents', () => {
  const events = buildDemoEvents(NOW);

  it('holds a profile, five completions days apart and a reward, dated back from now', () => {
    // Completions carry generated ids, so only their prefix is compared; ages are in days. The
    // reward is dated 1000 ms after the last completion, hence 2 - 1000 / DAY.
    expect(
      events.map((event) => [
        event.id.startsWith('evt_') ? 'evt' : event.id,
        event.type,
        (NOW - event.at) / DAY,
      ]),
    ).toEqual([
      ['demo_profile', 'profile_created', 11],
      ['evt', 'quest_completed', 10],
      ['evt', 'quest_completed', 8],
      ['evt', 'quest_completed', 6],
      ['evt', 'quest_completed', 4],
      ['evt', 'quest_completed', 2],
      ['demo_pabuya', 'pabuya_created', 2 - 1000 / DAY],
    ]);
    expect(events.map((event) => event.payload)).toMatchObject([
      { base_avatar: 'female' },
      {
        quest_id: 'demo_q10',
        quest_type: 'linis',
        minutes: 30,
        tier: 'patunay',
        disputed: false,
        xp: 90,
        banked: 0,
        evidence: {},
      },
      { quest_id: 'demo_q8', quest_type: 'aral', xp: 90 },
      { quest_id: 'demo_q6', quest_type: 'linis', xp: 90 },
      { quest_id: 'demo_q4', quest_type: 'basa', xp: 90 },
      { quest_id: 'demo_q2', quest_type: 'sariling', minutes: 10, tier: 'sabi_ko', xp: 10 },
      { pabuya_id: 'pabuya_milk_tea', title: 'Milk tea', price: 500 },
    ]);
  });

  it('derives 370 XP at level 2 with a reward not yet affordable', () => {
    const state = deriveState(events, NOW);
    expect(state.totalXp).toBe(370);
    expect(state.level).toMatchObject({ level: 2, name: 'Masigla · Lively' });
    expect(state.achievements).toEqual(['unang_hakbang', 'unang_patunay']);
    // The completions lie two days apart, so no run grows past one day, and the last one is too
    // old to keep a run alive today.
    expect(state.streak).toMatchObject({ best: 1, current: 0, multiplier: 1 });
    expect(state.comebackDue).toBe(false);
    expect(state.pabuya).toEqual([{ id: 'pabuya_milk_tea', title: 'Milk tea', price: 500, claimed: false }]);
    expect(state.pabuyaBalance).toBeLessThan(500);
    expect(state.openQuests).toEqual([]);
  });
});
