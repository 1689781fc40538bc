/*
 * Gives each button variant the six colours a button is drawn with. The Record type requires an
 * entry for each member of ButtonVariant, so a variant added to the union does not compile until
 * its colours are filled in here. Three variants use palette tokens; danger writes its reds as
 * literals, since PALETTE holds none.
 */
import { PALETTE } from './palette';

export interface ButtonColours {
  face: string;
  ledge: string;
  stroke: string;
  shine: string;
  caption: string;
  /** The icon's and the busy spinner's colour. */
  icon: string;
}

export type ButtonVariant = 'primary' | 'secondary' | 'gold' | 'danger';

export const BUTTON_VARIANTS: Readonly<Record<ButtonVariant, ButtonColours>> = {
  primary: {
    face: PALETTE.ink900,
    ledge: PALETTE.mipo700,
    stroke: PALETTE.ink700,
    shine: PALETTE.ink700,
    caption: PALETTE.banig50,
    icon: PALETTE.sipag400,
  },
  secondary: {
    face: PALETTE.white,
    ledge: PALETTE.banig300,
    stroke: PALETTE.banig300,
    shine: PALETTE.banig100,
    caption: PALETTE.ink900,
    icon: PALETTE.ink900,
  },
  gold: {
    face: PALETTE.sipag400,
    ledge: PALETTE.sipag600,
    stroke: PALETTE.sipag600,
    shine: PALETTE.sipag300,
    caption: PALETTE.ink900,
    icon: PALETTE.ink900,
  },
  danger: {
    face: '#B3261E',
    ledge: '#7A1A14',
    stroke: '#7A1A14',
    shine: '#D2544B',
    caption: PALETTE.white,
    icon: PALETTE.white,
  },
};
