/*
 * Checks the rules that match model tiers to a phone's memory: the tolerance, the automatic change
 * of tier, what gets downloaded and how its size is added up. The functions are pure, so each case
 * builds a small catalogue from fixtures and compares the plain result.
 */
import {
  downloadSizeMb,
  fitsPhone,
  fittingChanges,
  formatGb,
  isReadyToDownload,
  memoryGb,
  tiersToDownload,
} from './fitting';
import { catalog, file, tier } from '../settings/testing/catalogFixture';

const GB = 1024 ** 3;

describe('fitting tiers to the phone', () => {
  // The cases sit on both sides of the half gigabyte of tolerance: 5.6 + 0.5 = 6.1 reaches 6, but
  // 5.4 + 0.5 = 5.9 does not.
  it.each([
    ['a phone that does not report its memory runs any tier', 0, 64, true],
    ['3.6 GB runs a tier needing 4', memoryGb(3.6 * GB), 4, true],
    ['3.6 GB does not run a tier needing 4.2', memoryGb(3.6 * GB), 4.2, false],
    ['5.6 GB runs a tier needing 6', memoryGb(5.6 * GB), 6, true],
    ['5.4 GB does not run a tier needing 6', memoryGb(5.4 * GB), 6, false],
  ])('%s', (_case, memory, needs, fits) => {
    expect(fitsPhone(tier('t', { min_ram_gb: needs }), memory)).toBe(fits);
  });

  it('reads memory in units of 2^30 bytes and writes it with one decimal', () => {
    expect(formatGb(memoryGb(Math.round(3.6 * GB)))).toBe('3.6');
    expect(formatGb(memoryGb(4 * GB))).toBe('4.0');
    expect(memoryGb(4_000_000_000)).toBeCloseTo(3.725, 3);
    // Zero, negative and NaN readings all become 0, the value that fitsPhone takes as "not
    // reported".
    expect([memoryGb(0), memoryGb(-1), memoryGb(Number.NaN)]).toEqual([0, 0, 0]);
  });

  // With a memory of 4 the limit is 4.5, so small and middle fit and big, asking for 8, does not.
  const small = tier('small', { min_ram_gb: 2 });
  const middle = tier('middle', { min_ram_gb: 4, recommended: true });
  const big = tier('big', { min_ram_gb: 8, recommended: true });
  const memory = 4;

  // Tier order matters in these rows: big is recommended too and comes before middle, so picking
  // middle shows that fit is checked before the recommendation.
  it.each([
    ['a chosen tier that fits stays', { brain: 'small' }, [small, middle, big], []],
    [
      'a recommended tier that does not fit gives way to the first recommended that fits',
      { brain: 'big' },
      [small, big, middle],
      [{ capability: 'brain', tierId: 'middle' }],
    ],
    [
      'with no recommended tier that fits, the first that fits',
      { brain: 'big' },
      [big, small, tier('other')],
      [{ capability: 'brain', tierId: 'small' }],
    ],
    ['a missing choice is made', {}, [big, small, middle], [{ capability: 'brain', tierId: 'middle' }]],
    ['nothing changes when no tier fits', { brain: 'big' }, [big, tier('huge', { min_ram_gb: 16 })], []],
  ])('%s', (_case, chosen, tiers, changes) => {
    expect(fittingChanges(catalog({ brain: tiers }), chosen, memory)).toEqual(changes);
  });

  it("downloads each capability's chosen tier that fits, and is ready only when every capability has one", () => {
    const offer = catalog({ brain: [small, big], ears: [big] });
    expect(tiersToDownload(offer, { brain: 'small', ears: 'big' }, 16)).toEqual([small, big]);
    const onSmallPhone = tiersToDownload(offer, { brain: 'small', ears: 'big' }, memory);
    expect(onSmallPhone).toEqual([small]);
    // One tier is left for two capabilities, as ears offers only big, so the counts differ.
    expect(isReadyToDownload(offer, onSmallPhone)).toBe(false);
    expect(isReadyToDownload(null, [])).toBe(false);
  });

  // Each tier holds 1.4 million bytes and counts as 1 MB, giving 2. Rounding the total of 2.8
  // million, or each file by itself, would give 3.
  it('adds up whole megabytes per tier, not the bytes of all tiers', () => {
    const a = tier('a', { files: [file('a1', 1_400_000)] });
    const b = tier('b', { files: [file('b1', 700_000), file('b2', 700_000)] });
    expect(downloadSizeMb([a, b])).toBe(2);
  });
});
