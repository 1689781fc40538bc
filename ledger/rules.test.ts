/*
 * Checks the XP-to-level lookup, two of the reward rules, the rounding helper and the shop
 * catalogue against literal values. The level cases sit on both sides of thresholds, such as 149
 * and 150, and go below zero and past the last row. A change to the tables or constants tested
 * here has to be matched by hand in the expected values.
 */
import { LEVELS, levelForXp, roundHalfUp, RULES, TIER_MULTIPLIER } from './rules';
import { SHOP_ITEMS, SOLD_ITEM_IDS } from './shopItems';

describe('levelForXp', () => {
  it.each([
    [-20, { level: 1, floorXp: 0, nextXp: 150, progress: -20 / 150, pastCap: false }],
    [0, { level: 1, floorXp: 0, nextXp: 150, progress: 0, pastCap: false }],
    [149, { level: 1, floorXp: 0, nextXp: 150, progress: 149 / 150, pastCap: false }],
    [150, { level: 2, floorXp: 150, nextXp: 400, progress: 0, pastCap: false }],
    [1049, { level: 4, floorXp: 700, nextXp: 1050, progress: 349 / 350, pastCap: false }],
    [3549, { level: 9, floorXp: 2950, nextXp: 3550, progress: 599 / 600, pastCap: false }],
    [3550, { level: 10, floorXp: 3550, nextXp: null, progress: 1, pastCap: false }],
    [3551, { level: 10, floorXp: 3550, nextXp: null, progress: 1, pastCap: true }],
  ])('places %i XP', (xp, expected) => {
    // The match is partial: the expected rows leave out the name, which the next test covers.
    expect(levelForXp(xp)).toMatchObject(expected);
  });

  it('names every level by its row, Tagalog then English around a middle dot', () => {
    for (const row of LEVELS) {
      expect(levelForXp(row.floorXp).name).toBe(row.name);
      expect(row.name.split(' · ')).toHaveLength(2);
    }
    expect(levelForXp(400).name).toBe('Masipag · Hardworking');
  });
});

describe('rules', () => {
  it('let the streak multiplier top out at 1.5', () => {
    // Ten counted days at 0.05 each add 0.5 to the base of 1.
    expect(1 + RULES.streakStep * RULES.streakMaxDays).toBeCloseTo(1.5);
    expect(TIER_MULTIPLIER).toEqual({ sabi_ko: 1, nakita: 2, patunay: 3 });
  });
});

describe('roundHalfUp', () => {
  it.each([
    [10.5, 11],
    [67.5, 68],
    [67.49, 67],
    [-2.5, -2],
    [-2.6, -3],
    [90 * 1.15, 104],
    [(1 + 0.05 * 3) * 100, 115],
    [(1 + 0.05 * 2) * 100, 110],
  ])('rounds %d to %i', (value, expected) => {
    // Halves go up for negatives too: -2.5 + 0.5 floors to -2, while -2.6 + 0.5 is -2.1 and floors
    // to -3.
    expect(roundHalfUp(value)).toBe(expected);
  });
});

describe('shop items', () => {
  it('sells exactly the eight catalogue ids', () => {
    // Sorting a copy makes this a check of membership alone; display order is tested below.
    expect([...SOLD_ITEM_IDS].sort()).toEqual([
      'aura_alitaptap',
      'aura_bahaghari',
      'bg_palayan',
      'bg_plaza',
      'bg_sakayan',
      'bg_sari_sari',
      'frame_ginto',
      'frame_kawayan',
    ]);
  });

  it('shows the backdrops, then the frames, then the auras', () => {
    expect(SHOP_ITEMS.map((item) => item.kind)).toEqual([
      'backdrop',
      'backdrop',
      'backdrop',
      'backdrop',
      'frame',
      'frame',
      'aura',
      'aura',
    ]);
  });
});
