import { StyleSheet, Text, View } from 'react-native';

import { asText } from '@/api/answer';
import { AppColors, AppTextColors } from '@/ui/palette';

const VALUE_COLORS: Record<string, string> = { Pending: '#1763EB', Overdue: '#BF0018' };

export function counterColor(caption: string): string {
  return VALUE_COLORS[caption] ?? AppColors.black;
}

export type TaskProps = {
  /** The figure from the dashboard answer; empty while there is none. */
  value: unknown;
  caption: string;
  testID?: string;
};

/** A counter: its value above a small caption, the value coloured by what it counts. */
export function Task({ value, caption, testID }: TaskProps) {
  return (
    <View
      style={styles.counter}
      testID={testID}
      accessible
      accessibilityLabel={`${caption} ${asText(value) ?? ''}`}
    >
      <Text
        style={[styles.value, { color: counterColor(caption) }]}
        testID={testID && `${testID}-value`}
      >
        {asText(value) ?? ''}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  counter: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    paddingVertical: 4,
    paddingHorizontal: 4,
  },
  value: { fontSize: 18, fontWeight: '600', minHeight: 24 },
  // Stretched to its cell so that a caption grown with the text size wraps instead of running
  // into the next counter.
  caption: {
    fontSize: 12,
    color: AppTextColors.lightGray,
    marginTop: 2,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
});
