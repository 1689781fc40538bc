export { AvatarStage, type AvatarStageProps } from './AvatarStage';
export { HERO_ART, heroArtFor, type HeroImage } from './heroArt';
export { HeroBurst } from './HeroBurst';
export { HeroFrame } from './HeroFrame';
export { HeroFx } from './HeroFx';
export { HeroGallery } from './HeroGallery';
export { HeroScene } from './HeroScene';
export {
  canReplace,
  REACTION_MS,
  REACTION_PRIORITY,
  useHeroStore,
  type HeroReaction,
  type HeroState,
} from './heroStore';
export {
  SCENE_ART,
  SCENE_TONES,
  type BackdropSlot,
  type EffectSlot,
  type SceneSlot,
  type SceneTone,
} from './sceneArt';
export { SceneBackdrop } from './SceneBackdrop';
export { Palayan, Plaza, Sakayan, SariSari, ShopBackdrop } from './ShopBackdrop';
