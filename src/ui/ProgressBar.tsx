import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FORCED_COLOURS_OUTLINE } from './forcedColours';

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

/**
 * A horizontal bar filled from the left; it reports its share in per cent to screen readers.
 * Under forced colours, which drop fills and paint borders and outlines, the track keeps its edge and the
 * filled part, drawn by a transparent border as thick as the bar, stays solid.
 */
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
      style={[
        styles.track,
        rounded,
        FORCED_COLOURS_OUTLINE,
        { backgroundColor: trackColor },
        style,
      ]}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      // The ARIA names of the value: phones read them as `accessibilityValue`, and
      // react-native-web, which leaves that prop out, writes them on the element.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      testID={testID}
    >
      <View
        style={[
          rounded,
          { width: `${share * 100}%`, backgroundColor: fillColor },
          share > 0 && { borderWidth: thickness / 2, borderColor: 'transparent' },
        ]}
        testID={fillTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
});
