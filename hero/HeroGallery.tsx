/*
 * Lays out the hero's parts in titled sections so that each can be looked at alone. Most sections
 * map a fixed list to tiles, and shop items are captioned by looking their id up in the ledger.
 * The reaction buttons don't touch the stage directly: they call the shared hero store, which
 * decides whether a request is accepted. The celebrating stage is replayed by remounting it under
 * a new key.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { findShopItem } from '../ledger';
import { useT } from '../settings';
import { Button, GallerySection, PALETTE, TYPE } from '../ui';
import { AvatarStage } from './AvatarStage';
import { HERO_ART } from './heroArt';
import { HeroFrame } from './HeroFrame';
import { HeroFx } from './HeroFx';
import { useHeroStore, type HeroReaction } from './heroStore';
import type { EffectSlot } from './sceneArt';
import { SceneBackdrop } from './SceneBackdrop';
import { ShopBackdrop } from './ShopBackdrop';

/**
 * Each entry becomes a button labelled with its raw name. The type rejects a wrong name but not an
 * absent one, so a reaction added to `HeroReaction` has to be added here by hand.
 */
const REACTIONS: HeroReaction[] = [
  'tap',
  'thinking',
  'happy',
  'error',
  'achievement',
  'quest_done',
  'level_up',
];
/**
 * A slot without an item shows that slot's plain effect. Slot and item together make the tile's
 * key, such as `aura:aura_alitaptap`, so no pair may appear twice.
 */
const EFFECTS: [slot: EffectSlot, auraItem?: string][] = [
  ['aura'],
  ['aura', 'aura_bahaghari'],
  ['aura', 'aura_alitaptap'],
  ['quest_done_fx'],
  ['level_up_fx'],
];
/**
 * These ids must be keys of the scene table in ShopBackdrop; for any other id that component draws
 * nothing and the tile shows only its background colour.
 */
const BACKDROPS = ['bg_sari_sari', 'bg_palayan', 'bg_sakayan', 'bg_plaza'];
/**
 * Each frame is laid over the default landscape, and comes after it in the tile so that it is
 * painted on top.
 */
const FRAMES = ['frame_kawayan', 'frame_ginto'];

/**
 * The inner view has a fixed size and clips its children, which lets backdrops that stretch to
 * their parent be shown small. The caption sits outside the clipped box.
 */
function Tile({ caption, children, wide = false }: { caption: string; children: ReactNode; wide?: boolean }) {
  return (
    <View style={styles.tileCell}>
      <View style={[styles.tile, wide && styles.wideTile]}>{children}</View>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * Returns a lookup rather than a name, so the hook runs once per render while the lookup may be
 * called inside `map` for any number of ids.
 */
function useItemName() {
  const t = useT();
  return (id: string) => {
    const item = findShopItem(id);
    // An id that the shop does not know is shown as it is, so the tile still has a caption.
    return item ? t(item.name_en, item.name_tl) : id;
  };
}

/** Every piece of the hero, for the gallery build: forms, the stage and its reactions, effects, scenes, frames. */
export function HeroGallery() {
  const t = useT();
  const itemName = useItemName();
  // A press may have no visible result: the store drops a request that may not replace the running
  // reaction. A tap 300 ms after `happy`, for example, is ignored because `happy` holds for 900 ms
  // and ranks higher.
  const play = useHeroStore((s) => s.play);
  // Without this, `thinking` would hold off a tap for its full 30 seconds. It does nothing while
  // another reaction is running.
  const stopThinking = useHeroStore((s) => s.stopThinking);
  // Used only as the key of the celebrating stage. Going from 0 to 1 makes React discard the old
  // stage and mount a new one, so its state starts from scratch.
  const [celebration, setCelebration] = useState(0);
  return (
    <View style={styles.gallery}>
      <GallerySection title={t('Hero forms', 'Mga anyo ng bida')}>
        <View style={styles.grid}>
          {HERO_ART.map((art, i) => (
            <View key={i} style={styles.formCell}>
              <Image source={art} resizeMode="contain" style={styles.form} />
              <Text style={styles.caption}>{`Lv. ${i + 1}`}</Text>
            </View>
          ))}
        </View>
      </GallerySection>
      <GallerySection title={t('Hero stage', 'Entablado ng bida')}>
        <View testID="gallery-stage" style={styles.stage}>
          <SceneBackdrop slot="home_backdrop" />
          <AvatarStage style={StyleSheet.absoluteFill} fx="aura" />
        </View>
        <View style={styles.grid}>
          {REACTIONS.map((reaction) => (
            <Button
              key={reaction}
              variant="secondary"
              icon={null}
              label={reaction}
              onPress={() => play(reaction)}
            />
          ))}
          <Button
            variant="secondary"
            icon={null}
            label={t('Stop thinking', 'Tapos mag-isip')}
            onPress={stopThinking}
          />
        </View>
      </GallerySection>
      <GallerySection title={t('Celebrating stage', 'Entabladong nagdiriwang')}>
        <View testID="gallery-celebration" style={styles.stage}>
          <AvatarStage key={celebration} style={StyleSheet.absoluteFill} fx="quest_done_fx" celebrate />
        </View>
        <Button
          variant="secondary"
          icon={null}
          label={t('Celebrate again', 'Magdiwang muli')}
          onPress={() => setCelebration((n) => n + 1)}
        />
      </GallerySection>
      <GallerySection title={t('Effects', 'Mga epekto')}>
        <View style={styles.grid}>
          {EFFECTS.map(([slot, auraItem]) => (
            <Tile key={`${slot}:${auraItem ?? ''}`} caption={auraItem ? itemName(auraItem) : slot}>
              <View style={styles.centre}>
                <HeroFx slot={slot} size={132} auraItem={auraItem} />
              </View>
            </Tile>
          ))}
        </View>
      </GallerySection>
      <GallerySection title={t('Landscape', 'Tanawin')}>
        <View style={styles.grid}>
          {(['day', 'dusk'] as const).map((tone) => (
            <Tile key={tone} caption={tone === 'day' ? t('Day', 'Araw') : t('Dusk', 'Takipsilim')} wide>
              <SceneBackdrop slot="home_backdrop" tone={tone} />
            </Tile>
          ))}
        </View>
      </GallerySection>
      <GallerySection title={t('Shop backdrops', 'Mga backdrop sa tindahan')}>
        <View style={styles.grid}>
          {BACKDROPS.map((id) => (
            <Tile key={id} caption={itemName(id)} wide>
              <ShopBackdrop itemId={id} />
            </Tile>
          ))}
        </View>
      </GallerySection>
      <GallerySection title={t('Frames', 'Mga kuwadro')}>
        <View style={styles.grid}>
          {FRAMES.map((id) => (
            <Tile key={id} caption={itemName(id)} wide>
              <SceneBackdrop slot="home_backdrop" />
              <HeroFrame itemId={id} />
            </Tile>
          ))}
        </View>
      </GallerySection>
    </View>
  );
}

/**
 * The stage and tile boxes need their explicit heights, because the layers inside them are
 * positioned absolutely and add no height of their own. `wideTile` follows `tile` in the style
 * array, so its width of 220 replaces 140.
 */
const styles = StyleSheet.create({
  gallery: { gap: 16 },
  caption: { ...TYPE.pixel, fontSize: 13, color: PALETTE.mipo700 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  formCell: { alignItems: 'center', gap: 2 },
  form: { width: 64, height: 64 },
  stage: { height: 320, overflow: 'hidden', backgroundColor: PALETTE.banig100 },
  tileCell: { gap: 4 },
  tile: { width: 140, height: 140, overflow: 'hidden', backgroundColor: PALETTE.banig100 },
  wideTile: { width: 220, height: 140 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
