import type { HeroImage } from './heroArt';

export type BackdropSlot = 'home_backdrop' | 'onboarding_backdrop';
export type EffectSlot = 'aura' | 'quest_done_fx' | 'level_up_fx';
export type SceneSlot = BackdropSlot | EffectSlot;

/** Optional images that replace a slot's vector drawing. None ship with this version. */
export const SCENE_ART: Readonly<Partial<Record<SceneSlot, HeroImage>>> = {};

export type SceneTone = 'day' | 'dusk';

/** The landscape of the default backdrop, far ridge to ground mound. */
export const SCENE_TONES: Record<
  SceneTone,
  readonly [far: string, middle: string, near: string, ground: string]
> = {
  day: ['#F3E3C3', '#E8D0A4', '#D9BC8A', '#C9A574'],
  dusk: ['#E9CFA4', '#D6B07C', '#B98A58', '#8B5A2B'],
};
