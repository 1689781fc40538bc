import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useGameStore } from '../ledger';
import { AvatarStage } from './AvatarStage';
import { HeroFrame } from './HeroFrame';
import { SceneBackdrop } from './SceneBackdrop';
import { ShopBackdrop } from './ShopBackdrop';

export interface HeroSceneProps {
  style?: StyleProp<ViewStyle>;
  /** Labels and hints laid over the scene by the screen. */
  children?: ReactNode;
}

/** The hero's stage dressed in whatever backdrop, frame and aura the player wears. */
export function HeroScene({ style, children }: HeroSceneProps) {
  const { backdrop, frame, aura } = useGameStore((s) => s.state.equipped);
  return (
    <View style={style}>
      {backdrop ? <ShopBackdrop itemId={backdrop} /> : <SceneBackdrop slot="home_backdrop" tone="day" />}
      <AvatarStage style={StyleSheet.absoluteFill} fx="aura" auraItem={aura ?? undefined} />
      {frame ? <HeroFrame itemId={frame} /> : null}
      {children}
    </View>
  );
}
