/*
 * Draws the shared interface pieces in sample states on one screen, so that their looks can be
 * compared. The route chooses between this gallery and a redirect to the root by a flag that is
 * read once, when the module loads. Sections that take input keep it in their own local state, so
 * typing or pressing in one leaves the others alone. The language switch is different: it writes
 * to the setup store, so the choice reaches beyond this screen.
 */
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeroGallery } from '../hero';
import { deriveState, levelForXp, LEVELS, type DerivedState } from '../ledger';
import { useSetupStore, useT, type Language } from '../settings';
import {
  BlockBar,
  Button,
  BUTTON_VARIANTS,
  Card,
  Field,
  GallerySection,
  LevelBar,
  MipoBubble,
  MipoFace,
  MipoScreen,
  PALETTE,
  PIXEL_ICON_PATTERNS,
  PixelIcon,
  PolyFrame,
  Segmented,
  SipagBalance,
  TYPE,
  type ButtonVariant,
  type PixelIconName,
} from '../ui';

// Only builds made for looking at the kit (EXPO_PUBLIC_GALLERY=1) show this screen; the others send it to the gate.
const IS_GALLERY_BUILD = process.env.EXPO_PUBLIC_GALLERY === '1';

/**
 * Read from the pattern table, so a new icon appears in the gallery without a change here.
 * Object.keys is typed as plain strings, hence the cast; the variants below work the same way.
 */
const ICON_NAMES = Object.keys(PIXEL_ICON_PATTERNS) as PixelIconName[];
const VARIANTS = Object.keys(BUTTON_VARIANTS) as ButtonVariant[];

/**
 * Levels count from 1 and LEVELS from 0, so the level's own row is at level - 1 and the next row
 * is at level. The level must lie between 1 and the length of LEVELS, or there is no row and
 * reading its floorXp throws. With floors of 100 and 200, for example, the sample XP is 100 + 100
 * * 0.4 = 140.
 */
function stateAtLevel(level: number, clockFlagged = false): DerivedState {
  // An empty ledger supplies a complete state, so only the fields that matter to the bar need
  // replacing.
  const base = deriveState([], Date.now());
  const row = LEVELS[level - 1];
  const next = LEVELS[level];
  // Partway into the level, or past the top threshold for the last one.
  const xp = next ? Math.round(row.floorXp + (next.floorXp - row.floorXp) * 0.4) : row.floorXp + 120;
  // The level is derived from the sample XP instead of being set by hand, so the two figures
  // cannot disagree.
  return { ...base, totalXp: xp, level: levelForXp(xp), clockFlagged };
}

function Icons() {
  return (
    <View style={styles.grid}>
      {ICON_NAMES.map((name) => (
        <View key={name} style={styles.iconCell}>
          <PixelIcon name={name} size={32} color={PALETTE.ink900} />
          <Text style={styles.caption}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * All the buttons here feed one counter, so the caption also shows whether a busy or disabled
 * button lets a press through.
 */
function Buttons() {
  const t = useT();
  const [presses, setPresses] = useState(0);
  // The updater form counts from the latest value, so presses that land before a render are not
  // lost.
  const press = () => setPresses((count) => count + 1);
  return (
    <>
      <Text style={styles.caption}>{t(`Pressed ${presses} times`, `Pinindot nang ${presses} beses`)}</Text>
      {VARIANTS.map((variant) => (
        <View key={variant} style={styles.stack}>
          <Text style={styles.caption}>{variant}</Text>
          <Button variant={variant} label={t('Start quest', 'Simulan')} onPress={press} />
          <Button variant={variant} label={t('Checking', 'Sinusuri')} onPress={press} isBusy />
          <Button variant={variant} label={t('Not yet', 'Hindi pa')} onPress={press} disabled />
        </View>
      ))}
      <Button
        variant="secondary"
        icon="camera"
        label={t('Take photo', 'Kumuha ng litrato')}
        onPress={press}
      />
      <Button icon={null} label={t('No arrow', 'Walang palaso')} onPress={press} />
    </>
  );
}

/**
 * Covers three combinations: a stroke without depth, a stroke with depth, and depth with a custom
 * cut but no stroke.
 */
function Frames() {
  const t = useT();
  return (
    <View style={styles.row}>
      <PolyFrame fill={PALETTE.white} stroke={PALETTE.banig300} style={styles.frameDemo}>
        <Text style={styles.caption}>{t('Flat', 'Patag')}</Text>
      </PolyFrame>
      <PolyFrame fill={PALETTE.sipag400} stroke={PALETTE.sipag600} depth={6} style={styles.frameDemo}>
        <Text style={styles.caption}>{t('Ledge', 'May patungan')}</Text>
      </PolyFrame>
      <PolyFrame cut={6} fill={PALETTE.leaf100} depth={5} style={styles.frameDemo}>
        <Text style={styles.caption}>{t('No stroke', 'Walang guhit')}</Text>
      </PolyFrame>
    </View>
  );
}

/**
 * The name and the notes are controlled: their text lives in state here and comes back through
 * value. The other two fields get only a starting value, and nothing in this component follows
 * what is typed into them.
 */
function Fields() {
  const t = useT();
  const [name, setName] = useState('');
  const [notes, setNotes] = useState('');
  return (
    <>
      <Field
        label={t("Hero's name", 'Pangalan ng bida')}
        value={name}
        onChangeText={setName}
        placeholder={t('Type a name', 'Mag-type ng pangalan')}
        maxLength={24}
      />
      <Field label={t('Minutes', 'Minuto')} keyboardType="number-pad" defaultValue="15" />
      <Field label={t('API key', 'API key')} secureTextEntry defaultValue="sk-secret" />
      <Field
        label={t('Your notes', 'Mga tala mo')}
        multiline
        value={notes}
        onChangeText={setNotes}
        placeholder={t('Paste what you studied', 'Ilagay ang pinag-aralan mo')}
      />
    </>
  );
}

/**
 * The first control keeps its choice in state. The second has a fixed undefined value and a
 * handler that does nothing, so pressing it never selects an option and the unmatched look stays
 * in view.
 */
function Choices() {
  const t = useT();
  const [kind, setKind] = useState('linis');
  return (
    <>
      <Segmented
        options={[
          { value: 'linis', label: t('Clean', 'Linis'), icon: 'broom' },
          { value: 'aral', label: t('Study', 'Aral'), icon: 'book' },
          { value: 'basa', label: t('Read aloud', 'Basa Nang Malakas'), icon: 'mic' },
          { value: 'ehersisyo', label: t('Exercise', 'Ehersisyo'), icon: 'dumbbell' },
        ]}
        value={kind}
        onChange={setKind}
      />
      <Text style={styles.caption}>{t('No option matches', 'Walang tugma')}</Text>
      <Segmented
        options={[
          { value: 'week', label: t('This week', 'Ngayong linggo') },
          { value: 'all', label: t('All time', 'Lahat') },
        ]}
        value={undefined}
        onChange={() => undefined}
      />
    </>
  );
}

/**
 * The first group runs from empty to 1.7, which is beyond full, with 0.03 and 0.032 close together
 * to compare two nearly equal small values. The second holds progress at 0.5 and varies the number
 * of blocks; half of 14, 12, 10 and 8 is a whole number each time. The values double as list keys,
 * so they must stay distinct within each group.
 */
function Bars() {
  return (
    <>
      {[0, 0.03, 0.032, 0.25, 0.5, 1, 1.7].map((progress) => (
        <View key={progress} style={styles.stack}>
          <Text style={styles.caption}>{`progress ${progress}`}</Text>
          <BlockBar progress={progress} />
        </View>
      ))}
      {[14, 12, 10, 8].map((blocks) => (
        <View key={blocks} style={styles.stack}>
          <Text style={styles.caption}>{`${blocks} blocks, 0.5`}</Text>
          <BlockBar progress={0.5} blocks={blocks} />
        </View>
      ))}
    </>
  );
}

/**
 * Needs at least ten rows in LEVELS, since stateAtLevel(10) reads the tenth. The last bar is the
 * one with clockFlagged set.
 */
function Levels() {
  return (
    <>
      <LevelBar state={stateAtLevel(1)} />
      <LevelBar state={stateAtLevel(5)} tone="glass" />
      <LevelBar state={stateAtLevel(10)} />
      <LevelBar state={stateAtLevel(3, true)} />
    </>
  );
}

/**
 * Shows the face at its default size beside one at 96, and the bubble both at rest and thinking.
 */
function Companion() {
  const t = useT();
  return (
    <>
      <View style={styles.row}>
        <MipoFace />
        <MipoFace size={96} />
      </View>
      <MipoBubble
        text={t('Hi! I am Mipo. What will you do today?', 'Kumusta! Ako si Mipo. Ano ang gagawin mo ngayon?')}
      />
      <MipoBubble text={t('Let me look…', 'Sandali, titingnan ko…')} isThinking />
    </>
  );
}

function Gallery() {
  const t = useT();
  // Each selector picks a single field, so other changes in the setup store do not redraw the
  // gallery through these two subscriptions.
  const language = useSetupStore((s) => s.language);
  const setLanguage = useSetupStore((s) => s.setLanguage);
  return (
    <MipoScreen
      title={t('Kit gallery', 'Galeriya ng kit')}
      subtitle={t('Every piece, as drawn.', 'Bawat piraso, gaya ng iguhit.')}
    >
      <Segmented<Language>
        options={[
          { value: 'en', label: 'English', icon: 'globe' },
          { value: 'tl', label: 'Tagalog', icon: 'globe' },
        ]}
        value={language}
        onChange={setLanguage}
      />
      <GallerySection title={t('Icons', 'Mga icon')}>
        <Icons />
      </GallerySection>
      <GallerySection title={t('Buttons', 'Mga button')}>
        <Buttons />
      </GallerySection>
      <GallerySection title={t('Frames', 'Mga frame')}>
        <Frames />
        <Card title={t('Paper card', 'Papel na card')}>
          <Text style={styles.body}>{t('White face, banig stroke.', 'Puting mukha, guhit na banig.')}</Text>
        </Card>
        <Card title={t('Ink card', 'Tintang card')} tone="ink">
          <Text style={[styles.body, { color: PALETTE.banig100 }]}>
            {t('Dark face, no stroke.', 'Madilim na mukha, walang guhit.')}
          </Text>
        </Card>
      </GallerySection>
      <GallerySection title={t('Fields', 'Mga field')}>
        <Fields />
      </GallerySection>
      <GallerySection title={t('Choices', 'Mga pagpipilian')}>
        <Choices />
      </GallerySection>
      <GallerySection title={t('Block bars', 'Mga block bar')}>
        <Bars />
      </GallerySection>
      <GallerySection title={t('Level bar', 'Level bar')}>
        <Levels />
      </GallerySection>
      <GallerySection title={t('Balance', 'Balanse')}>
        <SipagBalance />
      </GallerySection>
      <GallerySection title="Mipo">
        <Companion />
      </GallerySection>
      <HeroGallery />
    </MipoScreen>
  );
}

/**
 * The gallery's hooks live in its own component, so a build without the flag runs none of them and
 * renders only the redirect.
 */
export default function GalleryRoute() {
  return IS_GALLERY_BUILD ? <Gallery /> : <Redirect href="/" />;
}

/**
 * Defined below the components that use it, which works because they read it when they render,
 * after the whole module has been evaluated. In caption the size and color come after the spread,
 * so they override whatever TYPE.pixel sets.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  iconCell: { width: 76, alignItems: 'center', gap: 4, paddingVertical: 6 },
  caption: { ...TYPE.pixel, fontSize: 13, color: PALETTE.mipo700 },
  stack: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-end' },
  frameDemo: { paddingHorizontal: 14, paddingVertical: 18 },
  body: { fontSize: 15, color: PALETTE.ink900 },
});
