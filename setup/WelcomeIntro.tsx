/*
 * Shows the opening step of the welcome screen: a scene with the hero above, and below it a panel
 * with three perks, the language choice and the start button. The language is read from and
 * written to the setup store, while moving on is left to the parent through onStart. Picking a
 * language takes effect at once, and the start button stores the current one again before leaving.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvatarStage, SceneBackdrop } from '../hero';
import { useSetupStore, useT, type Language } from '../settings';
import { Button, PALETTE, TYPE } from '../ui';
import { Choice } from './Choice';
import { Perk } from './Perk';

/**
 * The labels do not go through t, so each language keeps the same name whichever one is active.
 * The order here is the order of the radio options.
 */
const LANGUAGES: readonly { code: Language; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'tl', label: 'Tagalog' },
];

/** The first step: the app at a glance, the hero at dusk, and the language. */
export function WelcomeIntro({ onStart }: { onStart: () => void }) {
  const t = useT();
  // Kept in the store rather than in local state, because SetupWelcome unmounts this step when it
  // moves on; coming back from the name step still shows the picked language.
  const language = useSetupStore((s) => s.language);
  const setLanguage = useSetupStore((s) => s.setLanguage);

  const start = () => {
    // Records that a language was chosen, also when the player kept the default.
    setLanguage(language);
    // Comes after the language is stored, since this call makes the parent replace this step with
    // the next one.
    onStart();
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.upper}>
        <SceneBackdrop slot="onboarding_backdrop" tone="dusk" />
        <View style={styles.titles}>
          <Text style={styles.logo}>MIPO</Text>
          <Text style={styles.levelUp}>LEVEL UP!</Text>
          <Text style={styles.tagline}>{t('Your day, your adventure.', 'Ang araw mo, ang laro mo.')}</Text>
        </View>
        <AvatarStage fx="aura" style={styles.stage} />
      </View>
      <View style={styles.panel}>
        <Text accessibilityRole="header" style={styles.heading}>
          {t('Turn your tasks into quests.', 'Gawing laro ang mga gawain mo.')}
        </Text>
        <Perk
          icon="camera"
          text={t('Prove it with a photo, a quiz or your voice', 'Patunayan gamit ang litrato, quiz o boses')}
        />
        <Perk
          icon="star"
          text={t('Earn Sipag and level up your hero', 'Kumita ng Sipag at i-level up ang bida')}
        />
        <Perk
          icon="sparkle"
          text={t(
            'Mipo checks it on your phone, no signal needed',
            'Sa phone mismo tumitingin si Mipo, kahit walang signal',
          )}
        />
        <Text style={styles.caption}>{t('Language', 'Wika')}</Text>
        <View accessibilityRole="radiogroup" style={styles.choices}>
          {LANGUAGES.map(({ code, label }) => (
            <Choice key={code} label={label} isPicked={language === code} onPress={() => setLanguage(code)} />
          ))}
        </View>
        <Button label={t('Get started', 'Magsimula')} onPress={start} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The panel has no flex and takes the height of its content; upper fills what is left, and within
 * it stage fills what the titles leave. Longer text in the panel therefore shrinks the hero scene,
 * not the controls. The hidden overflow keeps the scene from painting over the panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.banig50 },
  upper: { flex: 1, overflow: 'hidden' },
  titles: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 20, gap: 2 },
  logo: { ...TYPE.pixelBold, fontSize: 60, lineHeight: 68, color: PALETTE.ink900 },
  levelUp: { ...TYPE.pixel, fontSize: 18, letterSpacing: 6, color: PALETTE.sipag600 },
  tagline: { marginTop: 6, fontSize: 16, lineHeight: 22, color: PALETTE.mipo700, textAlign: 'center' },
  stage: { flex: 1 },
  panel: {
    backgroundColor: PALETTE.banig50,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
    gap: 10,
  },
  heading: { ...TYPE.pixelBold, fontSize: 20, color: PALETTE.ink900, marginBottom: 2 },
  caption: { ...TYPE.pixel, fontSize: 14, color: PALETTE.mipo700, marginTop: 4 },
  choices: { flexDirection: 'row', gap: 12, marginBottom: 6 },
});
