import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/ui/palette';

import { announcePolitely } from './announce';
import { useOffline } from './connectivity';

export const OFFLINE_TEXT = 'You are offline.';

/**
 * A band above every screen while the device has no connection. The region is always there and
 * announces politely what appears in it, so a screen reader hears the change without losing its
 * place; the screens themselves fail as they always do.
 */
export function OfflineNotice() {
  const offline = useOffline();
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    if (offline) announcePolitely(OFFLINE_TEXT);
  }, [offline]);
  return (
    <View accessibilityLiveRegion="polite" testID="offline-notice-region">
      {offline ? (
        // Clear of the status bar; the screen's own header below keeps its own inset.
        <View style={[styles.band, { paddingTop: top + 8 }]} testID="offline-notice">
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppColors.headingColor, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: AppColors.white, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
