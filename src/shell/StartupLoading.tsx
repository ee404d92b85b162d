import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui/palette';

import { AppMark } from './AppMark';

/**
 * "Loading..." under the app's mark while the start reads the stored session and fetches the
 * screen it chose. public/index.html draws the same before any script has arrived, at the same
 * places, so that the first frame replaces it without anything moving.
 */
export function StartupLoading() {
  return (
    <View style={styles.loading} testID="startup-loading">
      <AppMark />
      <View style={styles.progress}>
        <ActivityIndicator size="large" color={AppColors.lightBlue} />
        <Text style={styles.loadingText}>Loading...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 32,
    backgroundColor: AppColors.white,
  },
  progress: { alignItems: 'center', gap: 12 },
  loadingText: { fontSize: 16, lineHeight: 20, color: AppColors.headingColor },
});
