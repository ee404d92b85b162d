import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type InfoSkeltonProps = {
  /** How many placeholder blocks stand stacked in place of the list (default 1). */
  count?: number;
  style?: StyleProp<ViewStyle>;
  /** Container testID (default "info-skelton"); blocks are "{testID}-{index}". */
  testID?: string;
};

const BAR = '#E4E8EE';

/** Loading placeholder shaped like list cards; shown while a list's first request runs. */
export function InfoSkelton({ count = 1, style, testID = 'info-skelton' }: InfoSkeltonProps) {
  // Still bars, no pulse: a running animation in every list's loading state would keep timers
  // and redraws going on slow phones and in every screen's tests.
  const blocks = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => index);
  return (
    <View
      style={style}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      {blocks.map((index) => (
        <View key={index} style={styles.block} testID={`${testID}-${index}`}>
          <View style={[styles.bar, styles.full]} />
          <View style={[styles.bar, styles.full]} />
          <View style={styles.row}>
            <View style={[styles.bar, styles.short]} />
            <View style={[styles.bar, styles.short]} />
            <View style={[styles.bar, styles.shorter]} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginVertical: 8,
    padding: 14,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#EEF1F5',
  },
  bar: { height: 12, borderRadius: 6, backgroundColor: BAR, marginBottom: 10 },
  full: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  short: { width: '28%', marginBottom: 0 },
  shorter: { width: '22%', marginBottom: 0 },
});
