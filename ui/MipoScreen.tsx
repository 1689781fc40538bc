import { useRouter } from 'expo-router';
import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE } from './palette';
import { PixelIcon } from './PixelIcon';
import { TYPE } from './typography';

export interface MipoScreenProps {
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  scroll?: boolean;
  canGoBack?: boolean;
  /** Lets the screen bring its top back into view, where the companion reports progress. */
  scrollRef?: RefObject<ScrollView | null>;
}

/** Back through the history, or home when the screen was opened directly (from a reminder, a link). */
function BackButton() {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/bahay'))}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
    >
      <PixelIcon name="back" size={22} color={PALETTE.ink900} />
    </Pressable>
  );
}

/** The page every screen is laid on: safe area, optional header, then the content 16 dp apart. */
export function MipoScreen({
  title,
  subtitle,
  children,
  scroll = true,
  canGoBack = false,
  scrollRef,
}: MipoScreenProps) {
  const header = (title !== undefined || canGoBack) && (
    <View style={styles.header}>
      {canGoBack && <BackButton />}
      {title !== undefined && (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      )}
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
    </View>
  );
  if (!scroll) {
    return (
      <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
        <View style={[styles.content, styles.fixed]}>
          {header}
          {children}
        </View>
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      {/* A tap on a control acts at once even while the keyboard is open. */}
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, styles.tail]}
      >
        {header}
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.banig50 },
  content: { gap: 16, paddingHorizontal: 20, paddingTop: 12 },
  fixed: { flex: 1 },
  tail: { paddingBottom: 96 },
  header: { gap: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...TYPE.pixelBold, fontSize: 30, color: PALETTE.ink900 },
  subtitle: { fontSize: 16, lineHeight: 22, color: PALETTE.mipo700 },
});
