// The parts the HR cards share: the card itself, the person at its top and its value columns.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Avatar, CardLook } from '@/ui';

type CardProps = { children: ReactNode; testID?: string };

export function HrCard({ children, testID }: CardProps) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

type PersonHeaderProps = {
  /** Picture URL as the server sent it (the avatar rule applies). */
  picture: unknown;
  name: string;
  designation: string;
  avatarTestID?: string;
  /** What stands at the right end: a badge or a pill. */
  children?: ReactNode;
};

/** Picture, name above designation, and the card's mark at the right. */
export function PersonHeader({
  picture,
  name,
  designation,
  avatarTestID,
  children,
}: PersonHeaderProps) {
  return (
    <View style={styles.header}>
      <Avatar url={picture} label={name} size={36} testID={avatarTestID} />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.designation} numberOfLines={1}>
          {designation}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The row of value columns under the header. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={styles.columns}>{children}</View>;
}

type FieldColumnProps = { caption: string; value: string; before?: ReactNode; testID?: string };

/** One column of an HR card: a caption above its value. */
export function FieldColumn({ caption, value, before, testID }: FieldColumnProps) {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.valueRow}>
        {before}
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CardLook, marginHorizontal: 16, marginBottom: 12, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginHorizontal: 10 },
  name: { color: AppColors.headingColor, fontSize: 15, fontWeight: '600' },
  designation: { color: AppColors.lightGray, fontSize: 12, marginTop: 2 },
  columns: { flexDirection: 'row', alignItems: 'stretch', marginTop: 10 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  caption: { color: '#616E80', fontSize: 12 },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  value: { color: AppColors.headingColor, fontSize: 14, fontWeight: '500' },
});
