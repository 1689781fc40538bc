import { FONT_FACES } from './fonts';

/**
 * The text roles with a face of their own; running text keeps the platform's face. Each face already is its
 * weight, so no style sets `fontWeight` (which would make some platforms fake a bolder one).
 */
export const TYPE = {
  pixel: { fontFamily: FONT_FACES.pixel },
  pixelBold: { fontFamily: FONT_FACES.pixelBold },
  number: { fontFamily: FONT_FACES.number },
} as const;
