/*
 * Shows a failed fetch with an editable address and a retry button, all driven by the parent.
 */
import { StyleSheet, Text } from 'react-native';

import { useT } from '../settings';
import { Button, Card, Field, PALETTE } from '../ui';

export interface ServerCardProps {
  /**
   * Shown as given, without translation.
   */
  error: string;
  /**
   * The parent's draft of the address. Typing changes just this text; what happens to it on a
   * retry is up to onRetry.
   */
  address: string;
  onChangeAddress: (address: string) => void;
  onRetry: () => void;
}

/** Shown when the catalogue could not be fetched: the reason, and another address to try. */
export function ServerCard({ error, address, onChangeAddress, onRetry }: ServerCardProps) {
  const t = useT();
  return (
    <Card title={t("Can't reach the Mipo server", 'Hindi maabot ang Mipo server')}>
      <Text style={styles.error}>{error}</Text>
      <Field
        label={t('Server address', 'Address ng server')}
        value={address}
        onChangeText={onChangeAddress}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      <Button label={t('Try again', 'Subukan ulit')} variant="secondary" onPress={onRetry} />
    </Card>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 15, lineHeight: 21, color: PALETTE.mipo700 },
});
