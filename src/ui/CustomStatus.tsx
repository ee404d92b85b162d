import { StyleSheet, View, processColor, type StyleProp, type ViewStyle } from 'react-native';

/** Whether `value` is a colour the style system can draw ("--" and "" are not). */
export function isColor(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && processColor(value) != null;
}

export type CustomStatusProps = {
  /** Fill of the dot; empty, absent or not a colour draws no visible dot (its place is kept). */
  color?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A small coloured dot placed before a status or priority text. */
export function CustomStatus({ color, style, testID }: CustomStatusProps) {
  const fill = isColor(color) ? color : 'transparent';
  return (
    <View
      style={[styles.dot, { backgroundColor: fill }, style]}
      importantForAccessibility="no"
      accessibilityElementsHidden
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
});
