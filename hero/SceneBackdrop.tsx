/*
 * Paints the default landscape, or a bundled picture in its place when `SCENE_ART` has one for the
 * slot. The drawn version is a stack of flat shapes in a 100 by 100 space, painted from the sky
 * forward, so the order of the elements is what gives it depth.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Polygon, Rect } from 'react-native-svg';

import { PALETTE } from '../ui';
import { CoverDrawing } from './CoverDrawing';
import { SCENE_ART, SCENE_TONES, type BackdropSlot, type SceneTone } from './sceneArt';

export interface SceneBackdropProps {
  slot: BackdropSlot;
  /**
   * Affects only the drawn landscape; a picture from `SCENE_ART` looks the same in either tone.
   */
  tone?: SceneTone;
}

// Skylines, each closed down to the bottom edge.
const SUN = '74,10 82,10 86,18.5 82,27 74,27 70,18.5';
/**
 * Because each ridge is filled to the bottom, the next one simply covers its lower part and no gap
 * can open between them.
 */
const FAR_RIDGE = '0,100 0,46 10,34 19,44 29,28 39,42 48,36 58,52 68,30 79,45 89,38 100,62 100,100';
const MIDDLE_RIDGE = '0,100 0,62 11,52 22,64 33,50 44,60 56,55 67,70 78,54 89,66 100,72 100,100';
const NEAR_RIDGE = '0,100 0,74 14,68 28,78 43,70 57,80 71,72 86,82 100,76 100,100';
const MOUND = '22,100 26,89 34,84 44,82 58,82 68,84 76,89 80,100';
/**
 * Stays within the mound: between x 45 and 60 the mound's top is at 82, and the path begins at 88.
 */
const PATH = '45,100 47,93 50,88 54,88 57,93 60,100';

/** The default landscape behind the hero, by day or at dusk. */
export function SceneBackdrop({ slot, tone = 'day' }: SceneBackdropProps) {
  const art = SCENE_ART[slot];
  if (art) {
    return (
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Image source={art} resizeMode="cover" style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  // The order matters: three ridges from far to near, then the mound. Sky, sun and path keep their
  // colours at dusk.
  const [far, middle, near, ground] = SCENE_TONES[tone];
  return (
    <CoverDrawing>
      <Rect x={0} y={0} width={100} height={100} fill={PALETTE.banig100} />
      <Polygon points={SUN} fill={PALETTE.sipag300} opacity={0.7} />
      <Polygon points={FAR_RIDGE} fill={far} />
      <Polygon points={MIDDLE_RIDGE} fill={middle} />
      <Polygon points={NEAR_RIDGE} fill={near} />
      <Polygon points={MOUND} fill={ground} />
      <Polygon points={PATH} fill={PALETTE.mipo300} />
    </CoverDrawing>
  );
}
