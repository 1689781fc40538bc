import { useFonts } from 'expo-font';
import { DefaultTheme, Stack, ThemeProvider, useRouter, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useGameStore } from '../ledger';
import { expireOverdue, presentRemindersInForeground } from '../quests';
import { errorMessage } from '../settings';
import { FONT_SOURCES, OverlayLayer, PALETTE, useAppLoops } from '../ui';

const PAGE = '#FFFBF2';

const THEME: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PALETTE.ink900,
    background: PAGE,
    card: PAGE,
    text: PALETTE.ink900,
    border: PALETTE.banig300,
  },
};

export default function RootLayout() {
  const router = useRouter();
  const [fontsLoaded, fontError] = useFonts(FONT_SOURCES);
  // Fonts that cannot be loaded leave the platform's face in their place: a plainer app, never a blank one.
  const isReady = fontsLoaded || fontError !== null;

  // Reminders that arrive while the app is open still show and sound.
  useEffect(presentRemindersInForeground, []);

  useEffect(() => {
    if (fontError) console.warn(`[fonts] using the platform font: ${errorMessage(fontError)}`);
  }, [fontError]);

  useAppLoops({
    onActive: () => {
      // The day may have changed while the app was away: figures first, then what is overdue by them.
      useGameStore.getState().refresh();
      expireOverdue();
    },
    onTick: expireOverdue,
    onQuestTap: (questId) => router.push({ pathname: '/quest/[quest_id]', params: { quest_id: questId } }),
    canNavigate: isReady,
  });

  if (!isReady) return null;
  return (
    <SafeAreaProvider style={{ backgroundColor: PAGE }}>
      <ThemeProvider value={THEME}>
        <StatusBar style="dark" />
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: PAGE } }} />
        <OverlayLayer />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
