import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/PersonAvatar';
import { AppColors, AppTextColors } from '@/ui/palette';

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
      <Avatar url={picture} size={36} testID={avatarTestID} />
      <View style={styles.who}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.designation}>{designation}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The mark moves under the name where both do not fit on one line.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 },
  who: { flexGrow: 1, flexShrink: 1, flexBasis: 120, marginHorizontal: 10 },
  name: { color: AppColors.headingColor, fontSize: 15, fontWeight: '600' },
  designation: { color: AppTextColors.lightGray, fontSize: 12, marginTop: 2 },
});
