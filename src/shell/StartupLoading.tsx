import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui/palette';

/** "Loading..." while the start reads the stored session and fetches the screen it chose. */
export function StartupLoading() {
  return (
    <View style={styles.loading} testID="startup-loading">
      <ActivityIndicator size="large" color={AppColors.lightBlue} />
      <Text style={styles.loadingText}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 16, color: AppColors.headingColor },
});
