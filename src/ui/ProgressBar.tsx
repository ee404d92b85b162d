import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ProgressBarProps = {
  /** The filled share, 0 to 1; a share outside that range (or not a number) is held to it. */
  fraction: number;
  fillColor: string;
  trackColor: string;
  /** Height of the bar; its ends are rounded by half of it. */
  thickness: number;
  /** What the bar measures, for screen readers. */
  accessibilityLabel: string;
  /** Placement among its neighbours (margins, flex). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  fillTestID?: string;
};

function heldFraction(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
}

/** A horizontal bar filled from the left; it reports its share in per cent to screen readers. */
export function ProgressBar({
  fraction,
  fillColor,
  trackColor,
  thickness,
  accessibilityLabel,
  style,
  testID,
  fillTestID,
}: ProgressBarProps) {
  const share = heldFraction(fraction);
  const rounded = { height: thickness, borderRadius: thickness / 2 };
  return (
    <View
      style={[styles.track, rounded, { backgroundColor: trackColor }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      testID={testID}
    >
      <View
        style={[rounded, { width: `${share * 100}%`, backgroundColor: fillColor }]}
        testID={fillTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
});
