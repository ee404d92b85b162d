import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui/palette';

/** The name the start shows under the mark; the page's title and the manifest say the same. */
export const APP_NAME = 'Workforce';

/** The app's icon (a blue tile with three rising bars) and its name. */
export function AppMark() {
  return (
    <View style={styles.mark}>
      <View style={styles.tile} testID="app-mark-tile">
        {BARS.map((bar) => (
          <View key={bar.left} style={[styles.bar, bar]} />
        ))}
      </View>
      <Text style={styles.name}>{APP_NAME}</Text>
    </View>
  );
}

// public/reset.css draws the same mark, with the same sizes, before the script has run; the two
// must stay alike or the start shifts when the app's first frame replaces the page's.
const TILE = 80;
const BARS = [
  { left: 16, height: 14 },
  { left: 34, height: 28 },
  { left: 52, height: 44 },
];

const styles = StyleSheet.create({
  mark: { alignItems: 'center', gap: 12 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 18,
    backgroundColor: AppColors.appMark,
  },
  bar: { position: 'absolute', bottom: 16, width: 12, backgroundColor: AppColors.white },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '600', color: AppColors.headingColor },
});
