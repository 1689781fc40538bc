/** The welcome screen's steps, in order. */
export const WELCOME_STEPS = ['welcome', 'name', 'hero'] as const;

export type WelcomeStep = (typeof WELCOME_STEPS)[number];
