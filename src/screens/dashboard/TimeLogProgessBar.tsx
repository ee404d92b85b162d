import { StyleSheet, View } from 'react-native';

export const PROGRESS_FILL = '#259A36';
export const PROGRESS_TRACK = '#E3E7EB';

export type TimeLogProgessBarProps = {
  /** The work share of the chosen day, 0 to 100; absent draws an empty bar. */
  totalWorkTimePercentage?: number;
};

/** The filled fraction: a share below 0 (a break longer than the day) draws an empty bar. */
export function progressFraction(percentage: number | undefined): number {
  if (percentage === undefined || !Number.isFinite(percentage) || percentage <= 0) return 0;
  return Math.min(percentage / 100, 1);
}

/** A green bar showing how much of the chosen day was work. */
export function TimeLogProgessBar({ totalWorkTimePercentage }: TimeLogProgessBarProps) {
  const fraction = progressFraction(totalWorkTimePercentage);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Work share of the day"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="timelog-progress"
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="timelog-progress-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: PROGRESS_TRACK,
    overflow: 'hidden',
    marginVertical: 10,
  },
  fill: { height: '100%', borderRadius: 4, backgroundColor: PROGRESS_FILL },
});
