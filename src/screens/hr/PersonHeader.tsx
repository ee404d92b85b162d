import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextColors, Avatar } from '@/ui';

type PersonHeaderProps = {
  /** Picture URL as the server sent it (the avatar rule applies). */
  picture: unknown;
  name: string;
  designation: string;
  avatarTestID?: string;
  /** What stands at the right end: a badge or a pill. */
  children?: ReactNode;
};

/** The top of an HR card: picture, name above designation, and the card's mark at the right. */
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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginHorizontal: 10 },
  name: { color: AppColors.headingColor, fontSize: 15, fontWeight: '600' },
  designation: { color: AppTextColors.lightGray, fontSize: 12, marginTop: 2 },
});
