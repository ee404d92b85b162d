import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type CustomDividerProps = {
  /** "vertical" draws an upright line between row neighbours; absent draws a line across. */
  orientation?: 'vertical';
  /** Line colour; empty or absent keeps the default divider colour. */
  color?: string;
  /** Margins around the line. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const DEFAULT_DIVIDER_COLOR = '#E1E5EB';

/** A thin separating line. */
export function CustomDivider({ orientation, color, style, testID }: CustomDividerProps) {
  const lineColor = color ? color : DEFAULT_DIVIDER_COLOR;
  return (
    <View
      style={[
        orientation === 'vertical' ? styles.vertical : styles.horizontal,
        { backgroundColor: lineColor },
        style,
      ]}
      importantForAccessibility="no"
      accessibilityElementsHidden
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  horizontal: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  vertical: { width: 1, alignSelf: 'stretch' },
});
