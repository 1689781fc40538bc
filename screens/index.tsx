import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSetupStore } from '../settings';
import { PALETTE } from '../ui';

/** Where a launch lands: first-run setup or home, once the settings are loaded. The ledger is not waited for. */
export default function Gate() {
  const hasHydrated = useSetupStore((s) => s.hasHydrated);
  const isSetupDone = useSetupStore((s) => s.isSetupDone);
  if (!hasHydrated) {
    return (
      <View style={styles.page}>
        <ActivityIndicator size="large" color="#8B5A2B" />
      </View>
    );
  }
  return <Redirect href={isSetupDone ? '/bahay' : '/setup'} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PALETTE.banig50 },
});
