/*
 * Lays out work cards from small parts that hold no state and take what they show as props. A card
 * wraps a title line, an optional smaller line and a row of columns; each column puts a label over
 * its value. Texts here are cut to one line, except column labels.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, CardLook, CustomDivider } from '@/ui';

// The building blocks every work card is made of: a card, its title line with a divider between
// two values, and a row of labelled columns.

export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can override the margins and padding set here.
  return <View style={[styles.card, style]}>{children}</View>;
}

/** Two values on one line, each cut to one line, with an upright divider between them. */
export function TitleLine({ left, right }: { left: string; right: string }) {
  return (
    <View style={styles.titleLine}>
      <Text numberOfLines={1} style={[styles.title, styles.titleLeft]}>
        {left}
      </Text>
      <CustomDivider orientation="vertical" style={styles.titleDivider} />
      <Text numberOfLines={1} style={[styles.title, styles.titleRight]}>
        {right}
      </Text>
    </View>
  );
}

export function SubLine({ children }: { children: string }) {
  return (
    <Text numberOfLines={1} style={styles.subLine}>
      {children}
    </Text>
  );
}

/** Columns spread over the card's width, upright dividers between them. */
export function Columns({ children }: { children: ReactNode[] }) {
  // Children must be an array, and their position is the key, so their order should stay fixed.
  // Three children give two dividers. A null child still takes up a column.
  return (
    <View style={styles.columns}>
      {children.map((column, index) => (
        <View key={index} style={styles.columnWithDivider}>
          {index > 0 ? <CustomDivider orientation="vertical" style={styles.columnDivider} /> : null}
          {column}
        </View>
      ))}
    </View>
  );
}

export function Column({ label, children }: { label: string; children: ReactNode }) {
  // The value sits in a View, so plain text has to come wrapped, for example in ValueText.
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

export function ValueText({ children, color }: { children: string; color?: string }) {
  // An empty colour text counts as no colour and leaves the heading colour in place.
  return (
    <Text numberOfLines={1} style={[styles.valueText, color ? { color } : null]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { ...CardLook, marginHorizontal: 16, marginTop: 12, padding: 14 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '600', color: AppColors.headingColor },
  titleLeft: { flexShrink: 0, maxWidth: '40%' },
  titleRight: { flex: 1 },
  titleDivider: { height: 16, marginHorizontal: 8 },
  subLine: { marginTop: 4, fontSize: 13, color: AppColors.lightGray },
  columns: { flexDirection: 'row', marginTop: 12 },
  columnWithDivider: { flex: 1, flexDirection: 'row' },
  columnDivider: { marginHorizontal: 8 },
  column: { flex: 1, minWidth: 0 },
  label: { fontSize: 12, color: AppColors.lightGray },
  value: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  valueText: { fontSize: 13, color: AppColors.headingColor, flexShrink: 1 },
});
