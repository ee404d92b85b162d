import { StyleSheet } from 'react-native';

import { ProgressBar } from '@/ui/ProgressBar';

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
  return (
    <ProgressBar
      fraction={progressFraction(totalWorkTimePercentage)}
      fillColor={PROGRESS_FILL}
      trackColor={PROGRESS_TRACK}
      thickness={8}
      accessibilityLabel="Work share of the day"
      style={styles.place}
      testID="timelog-progress"
      fillTestID="timelog-progress-fill"
    />
  );
}

const styles = StyleSheet.create({
  place: { marginVertical: 10 },
});
