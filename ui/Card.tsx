/*
 * Lays an optional heading and any children in a chamfered frame, either white with an outline or
 * dark without one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PALETTE } from './palette';
import { PolyFrame } from './PolyFrame';
import { TYPE } from './typography';

export interface CardProps {
  /**
   * Tested against undefined, so an empty string still renders a header element.
   */
  title?: string;
  children?: ReactNode;
  tone?: 'paper' | 'ink';
}

export function Card({ title, children, tone = 'paper' }: CardProps) {
  // Sets fill, outline and title colour together. Children get no colour from it, so text placed
  // on the dark tone must bring its own.
  const isInk = tone === 'ink';
  return (
    <PolyFrame
      cut={12}
      fill={isInk ? PALETTE.ink900 : PALETTE.white}
      stroke={isInk ? undefined : PALETTE.banig300}
      style={styles.card}
    >
      {title !== undefined && (
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: isInk ? PALETTE.banig50 : PALETTE.ink900 }]}
        >
          {title}
        </Text>
      )}
      {children}
    </PolyFrame>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  title: { ...TYPE.pixelBold, fontSize: 20 },
});
