import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTextColors, CustomDivider } from '@/ui';

/** The top line of a work card: two values, each cut to one line, an upright divider between. */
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

/** The smaller line under a work card's title. */
export function SubLine({ children }: { children: string }) {
  return (
    <Text numberOfLines={1} style={styles.subLine}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '600', color: AppColors.headingColor },
  titleLeft: { flexShrink: 0, maxWidth: '40%' },
  titleRight: { flex: 1 },
  titleDivider: { height: 16, marginHorizontal: 8 },
  subLine: { marginTop: 4, fontSize: 13, color: AppTextColors.lightGray },
});
