/*
 * Draws the face from flat polygons and circles, where later shapes cover earlier ones. The eyes
 * are therefore drawn layer by layer: discs, then pupils, then highlights.
 */
import { memo } from 'react';
import Svg, { Circle, Polygon } from 'react-native-svg';

import { PALETTE } from './palette';

export interface MipoFaceProps {
  size?: number;
}

/**
 * Horizontal centres of the eyes, 8 either side of the middle at 24, so discs of radius 8 just
 * touch there. The highlights shift by +1.5 in both eyes, to 17.5 and 33.5, and so are not
 * mirrored.
 */
const EYES = [16, 32] as const;

/** Mipo the tarsier's face, drawn on a 48 × 48 box. */
export const MipoFace = memo(function MipoFace({ size = 48 }: MipoFaceProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Polygon points="4,10 14,4 18,16" fill={PALETTE.mipo700} />
      <Polygon points="44,10 34,4 30,16" fill={PALETTE.mipo700} />
      <Polygon points="14,10 34,10 44,22 40,38 30,45 18,45 8,38 4,22" fill={PALETTE.mipo500} />
      <Polygon points="18,30 30,30 27,40 21,40" fill={PALETTE.mipo300} />
      {EYES.map((x) => (
        <Circle key={`eye-${x}`} cx={x} cy={24} r={8} fill={PALETTE.sipag300} />
      ))}
      {EYES.map((x) => (
        <Circle key={`pupil-${x}`} cx={x} cy={24} r={5} fill={PALETTE.ink900} />
      ))}
      {EYES.map((x) => (
        <Circle key={`shine-${x}`} cx={x + 1.5} cy={22} r={1.6} fill={PALETTE.white} />
      ))}
    </Svg>
  );
});
