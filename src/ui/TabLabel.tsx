import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { textOn } from './contrast';
import { SELECTED_EDGE_WIDTH } from './forcedColours';
import { AppColors } from './palette';
import { cappedTextScale, TAB_LABEL_MAX_SCALE, TAB_LABELS_GROW_FROM_WIDTH } from './reflow';

export type TabLabelProps = {
  /** The colour of the item's icon; the label takes its text shade on the white bar. */
  tint: string;
  children: string;
  /** The bar's chosen item: underlined by an edge only forced colours paint (they drop tints). */
  selected?: boolean;
};

/**
 * The label under the icon of a bottom tab or a footer item: one size and weight for both bars.
 * A label too long for its item takes a second line.
 */
export function TabLabel({ tint, children, selected = false }: TabLabelProps) {
  const { width } = useWindowDimensions();
  const cap = width < TAB_LABELS_GROW_FROM_WIDTH ? 1 : TAB_LABEL_MAX_SCALE;
  return (
    <Text
      style={[
        styles.label,
        selected ? styles.selected : styles.plain,
        { color: textOn(tint, AppColors.white) },
      ]}
      numberOfLines={2}
      {...cappedTextScale(cap)}
    >
      {children}
    </Text>
  );
}

/** The box every bar icon stands in, so that labels under icons of any height share a line. */
export const TAB_ICON_BOX = { width: 31, height: 28 } as const;

const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '500', marginTop: 2, textAlign: 'center' },
  selected: { borderBottomWidth: SELECTED_EDGE_WIDTH, borderColor: 'transparent' },
  // As tall as a chosen label, so that every label of a bar ends on one line.
  plain: { paddingBottom: SELECTED_EDGE_WIDTH },
});
