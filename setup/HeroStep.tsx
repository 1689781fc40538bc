/*
 * Greets the player by the stored name above the hero's stage and leaves all navigation to the
 * parent through onBack and onNext. The name comes from the store and not from a prop, so it has
 * to be stored before this step is shown.
 */
import { StyleSheet, View } from 'react-native';

import { AvatarStage, SceneBackdrop } from '../hero';
import { useSetupStore, useT } from '../settings';
import { Button, MipoBubble, MipoScreen } from '../ui';
import { StepHeader } from './StepHeader';

export interface HeroStepProps {
  onBack: () => void;
  onNext: () => void;
}

/** The third step: Mipo says hello by name and the hero stands in the day scene. */
export function HeroStep({ onBack, onNext }: HeroStepProps) {
  const t = useT();
  // Already trimmed by setHeroName, so it fits straight before the exclamation mark.
  const heroName = useSetupStore((s) => s.heroName);
  return (
    <MipoScreen scroll={false}>
      <StepHeader step="hero" onBack={onBack} />
      <MipoBubble
        text={t(
          `Hi ${heroName}! I'm Mipo. I check that your tasks really happened, and you level up. Who's your hero?`,
          `Kumusta ${heroName}! Ako si Mipo. Tinitingnan ko kung nagawa mo talaga, at nagle-level up ka. Sino ang bida mo?`,
        )}
      />
      <View style={styles.stageArea}>
        <SceneBackdrop slot="onboarding_backdrop" tone="day" />
        <AvatarStage fx="aura" style={styles.stage} />
      </View>
      <View style={styles.foot}>
        <Button label={t('Next: get Mipo ready', 'Susunod: ihanda si Mipo')} onPress={onNext} />
      </View>
    </MipoScreen>
  );
}

/**
 * The stage area takes the height that header, bubble and button leave over, and clips whatever
 * reaches past its edges.
 */
const styles = StyleSheet.create({
  stageArea: { flex: 1, overflow: 'hidden' },
  stage: { flex: 1 },
  foot: { paddingBottom: 12 },
});
