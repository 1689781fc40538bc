/*
 * Asks for the hero's name in a controlled field: the parent holds the text, gets each change
 * through onChangeName and decides what onContinue stores.
 */
import { StyleSheet, Text } from 'react-native';

import { useT } from '../settings';
import { Button, Field, MipoScreen, PALETTE, TYPE } from '../ui';
import { StepHeader } from './StepHeader';

/**
 * Equal to HERO_NAME_MAX in the setup store; a higher limit here would let the player type letters
 * that are cut on saving.
 */
const NAME_MAX = 24;
/**
 * Shown as a placeholder only, so an untouched field still counts as empty.
 */
const SAMPLE_NICKNAME = 'Bea';

export interface NameStepProps {
  name: string;
  onChangeName: (name: string) => void;
  onBack: () => void;
  onContinue: () => void;
}

/** The second step: what the hero is called. */
export function NameStep({ name, onChangeName, onBack, onContinue }: NameStepProps) {
  const t = useT();
  // Trims for the check alone; the text stays as typed. The keyboard's submit key tests this too,
  // because disabling the button does not stop that second way to onContinue.
  const canContinue = name.trim() !== '';
  return (
    <MipoScreen>
      <StepHeader step="name" onBack={onBack} />
      <Text accessibilityRole="header" style={styles.title}>
        {t('What should we call you?', 'Anong itatawag namin sa iyo?')}
      </Text>
      <Text style={styles.body}>
        {t(
          'This is your journey. Your hero grows with you.',
          'Ito ang paglalakbay mo. Kasabay mong lalakas ang bida.',
        )}
      </Text>
      <Field
        label={t('Your name', 'Pangalan mo')}
        value={name}
        onChangeText={onChangeName}
        placeholder={SAMPLE_NICKNAME}
        autoFocus
        maxLength={NAME_MAX}
        returnKeyType="next"
        onSubmitEditing={() => canContinue && onContinue()}
      />
      <Button label={t('Continue', 'Tuloy')} onPress={onContinue} disabled={!canContinue} />
    </MipoScreen>
  );
}

const styles = StyleSheet.create({
  title: { ...TYPE.pixelBold, fontSize: 30, color: PALETTE.ink900 },
  body: { fontSize: 16, lineHeight: 22, color: PALETTE.mipo700 },
});
