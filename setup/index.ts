export { Choice, type ChoiceProps } from './Choice';
export { Perk, type PerkProps } from './Perk';
export { SetupModels } from './SetupModels';
export { SetupWelcome } from './SetupWelcome';
export { TierRow, type TierRowProps } from './TierRow';
export { WELCOME_STEPS, type WelcomeStep } from './welcomeSteps';
