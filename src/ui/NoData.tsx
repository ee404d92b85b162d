/*
 * Draws one fixed line of centred text for an empty list; the caller's style comes after the
 * built-in one, so it wins wherever both set the same property.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from './palette';

export const NO_DATA_TEXT = 'No data available';

export type NoDataProps = { style?: StyleProp<TextStyle>; testID?: string };

/** The centred empty-list text. */
export function NoData({ style, testID = 'no-data' }: NoDataProps) {
  return (
    <Text style={[styles.text, style]} testID={testID}>
      {NO_DATA_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: AppColors.black, textAlign: 'center', paddingVertical: 24, fontSize: 14 },
});
