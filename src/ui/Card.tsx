import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomDivider } from './CustomDivider';
import { FORCED_COLOURS_EDGE } from './forcedColours';
import { AppColors, AppTextColors, CardLook } from './palette';

/**
 * How a card stands in its list. 'compact' (the HR cards): 12 inside, the 12 between cards under
 * each card. 'roomy' (the work cards): 14 inside, the 12 between cards above each card, so their
 * lists leave the last 12 at their end.
 */
export type CardSpacing = 'compact' | 'roomy';

export type CardProps = {
  children: ReactNode;
  spacing: CardSpacing;
  /** Laid over the card's look (a card that is one row, say). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white rounded card of a list, inset from the screen's sides. */
export function Card({ children, spacing, style, testID }: CardProps) {
  return (
    <View style={[styles.card, SPACINGS[spacing], style]} testID={testID}>
      {children}
    </View>
  );
}

/** One column of a card: a caption over its value, and what stands before the value. */
export type CardColumn = {
  caption: string;
  /** Wraps, long server values without blanks too. */
  value: string;
  /** Drawn left of the value on its line: a status dot, a progress bar. */
  before?: ReactNode;
  testID?: string;
};

/**
 * 'centred' (the HR cards): each column centred, its caption in gray over a heavier value.
 * 'leading' (the work cards): each column from its left edge, its caption in light gray.
 */
export type CardColumnsLook = 'centred' | 'leading';

/**
 * Columns across the card, an upright divider between each two; columns that do not fit side by
 * side wrap onto a line of their own.
 */
export function CardColumns({
  columns,
  look,
}: {
  columns: readonly CardColumn[];
  look: CardColumnsLook;
}) {
  const parts = LOOKS[look];
  return (
    <View style={parts.row}>
      {columns.map(({ caption, value, before, testID }, index) => (
        <View key={`${index}-${caption}`} style={styles.share}>
          {index > 0 ? <CustomDivider orientation="vertical" style={parts.divider} /> : null}
          <View style={parts.column} testID={testID}>
            <Text style={parts.caption}>{caption}</Text>
            <View style={styles.valueLine}>
              {before}
              <Text style={parts.value}>{value}</Text>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // A card that is a control (a task, a time log) keeps its outline under forced colours.
  card: { ...CardLook, ...FORCED_COLOURS_EDGE, marginHorizontal: 16 },
  share: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0, flexDirection: 'row' },
  valueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
    maxWidth: '100%',
    minWidth: 0,
  },
});

// The padding leaves room for the card's forced-colours edge, so the content stays where it was.
const SPACINGS = StyleSheet.create({
  compact: { marginBottom: 12, padding: 12 - FORCED_COLOURS_EDGE.borderWidth },
  roomy: { marginTop: 12, padding: 14 - FORCED_COLOURS_EDGE.borderWidth },
});

const LOOKS = {
  centred: StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'stretch',
      marginTop: 10,
      rowGap: 8,
    },
    divider: {},
    column: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: 4 },
    caption: { color: AppColors.gray, fontSize: 12, textAlign: 'center' },
    value: {
      color: AppColors.headingColor,
      fontSize: 14,
      fontWeight: '500',
      flexShrink: 1,
      minWidth: 0,
    },
  }),
  leading: StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, rowGap: 8 },
    divider: { marginHorizontal: 8 },
    column: { flex: 1, minWidth: 0 },
    caption: { color: AppTextColors.lightGray, fontSize: 12 },
    value: { color: AppColors.headingColor, fontSize: 13, flexShrink: 1, minWidth: 0 },
  }),
} satisfies Record<CardColumnsLook, object>;
