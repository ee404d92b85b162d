// Temporary stand-ins until the shared widgets land in the kit.
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui';

export function CustomDivider() {
  return <View style={styles.divider} />;
}

/**
 * Draws one placeholder block per index, so a count of 0 draws none. The blocks are identical and
 * hold no state, which makes the index a sufficient key.
 */
export function InfoSkelton({ count = 1 }: { count?: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.block} testID="info-skelton" />
      ))}
    </>
  );
}

export function NoData() {
  return <Text style={styles.none}>No data available</Text>;
}

/**
 * The divider has no content, so its height and background are what make it visible.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D8DDE3' },
  block: { height: 48, marginVertical: 8, borderRadius: 6, backgroundColor: '#E8ECF1' },
  none: { textAlign: 'center', color: AppColors.black, paddingVertical: 12 },
});
