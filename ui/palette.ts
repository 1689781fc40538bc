/** The app's one palette; every colour a screen draws is one of these tokens. */
export const PALETTE = {
  banig50: '#FFFBF2',
  banig100: '#FDF2DC',
  banig200: '#F6E2B8',
  banig300: '#E9CC92',
  sipag300: '#FFD970',
  sipag400: '#F5C542',
  sipag500: '#E8A90E',
  sipag600: '#B98200',
  mipo300: '#C79A6B',
  mipo500: '#8B5A2B',
  mipo700: '#5C3A1A',
  mipo900: '#3A2410',
  leaf100: '#E3F5EA',
  leaf500: '#2E9E5B',
  leaf700: '#1F6E3F',
  ink700: '#3B2A1C',
  ink900: '#21170F',
  white: '#FFFFFF',
} as const;

export type PaletteToken = keyof typeof PALETTE;

/** `banig50` at 92 %: the face of a level bar laid over a scene. */
export const GLASS = 'rgba(255,251,242,0.92)';
