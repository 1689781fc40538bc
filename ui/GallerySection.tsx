/*
 * Stacks a heading over its children with a fixed gap, and gives the heading the header role for
 * assistive technology.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PALETTE } from './palette';
import { TYPE } from './typography';

/** One titled block of the gallery build's showcase pages. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The heading's top margin of 8 adds to any gap the parent puts between sections.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { ...TYPE.pixelBold, fontSize: 22, color: PALETTE.ink900, marginTop: 8 },
});
