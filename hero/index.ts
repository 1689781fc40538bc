export {
  canReplace,
  REACTION_MS,
  REACTION_PRIORITY,
  useHeroStore,
  type HeroReaction,
  type HeroState,
} from './heroStore';
