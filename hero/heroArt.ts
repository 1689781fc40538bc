/** What the bundler's `require` of an image gives (an asset id in the app). */
export type HeroImage = number;

/** The hero's form per level: index 0 is level 1, index 9 is level 10. */
export const HERO_ART: readonly HeroImage[] = [
  require('../assets/hero/level_01.png'),
  require('../assets/hero/level_02.png'),
  require('../assets/hero/level_03.png'),
  require('../assets/hero/level_04.png'),
  require('../assets/hero/level_05.png'),
  require('../assets/hero/level_06.png'),
  require('../assets/hero/level_07.png'),
  require('../assets/hero/level_08.png'),
  require('../assets/hero/level_09.png'),
  require('../assets/hero/level_10.png'),
];

export function heroArtFor(level: number): HeroImage {
  // Halves go up; anything that is not a number falls through to the first form.
  const index = Math.min(10, Math.max(1, Math.floor(level + 0.5))) - 1;
  return HERO_ART[index] ?? HERO_ART[0];
}
