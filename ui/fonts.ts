import { PixelifySans_500Medium } from '@expo-google-fonts/pixelify-sans/500Medium';
import { PixelifySans_700Bold } from '@expo-google-fonts/pixelify-sans/700Bold';
import { SpaceMono_700Bold } from '@expo-google-fonts/space-mono/700Bold';

/** The face names the fonts are registered under, which styles refer to. */
export const FONT_FACES = {
  pixel: 'PixelifySans_500Medium',
  pixelBold: 'PixelifySans_700Bold',
  number: 'SpaceMono_700Bold',
} as const;

/** The font files shipped with the app, by face name; the root layout loads them before drawing. */
export const FONT_SOURCES: Record<(typeof FONT_FACES)[keyof typeof FONT_FACES], number> = {
  PixelifySans_500Medium,
  PixelifySans_700Bold,
  SpaceMono_700Bold,
};
