import { StyleSheet, Text, View } from 'react-native';

import { CustomDivider } from '@/ui/CustomDivider';
import { AppColors, AppTextColors } from '@/ui/palette';
import { Reflow } from '@/ui/reflow';

/**
 * The top line of a work card: a code and a heading, an upright divider between; the heading
 * wraps, and takes a line of its own where it does not fit beside the code.
 */
export function TitleLine({ left, right }: { left: string; right: string }) {
  return (
    <View style={[Reflow.row, styles.titleLine]}>
      <View style={[Reflow.own, styles.leftPart]}>
        <Text style={[styles.title, Reflow.own]}>{left}</Text>
        <CustomDivider orientation="vertical" style={styles.titleDivider} />
      </View>
      <Text numberOfLines={3} style={[styles.title, Reflow.part]}>
        {right}
      </Text>
    </View>
  );
}

/** The smaller line under a work card's title. */
export function SubLine({ children }: { children: string }) {
  return <Text style={styles.subLine}>{children}</Text>;
}

const styles = StyleSheet.create({
  titleLine: { rowGap: 2 },
  leftPart: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '600', color: AppColors.headingColor },
  titleDivider: { height: 16, marginHorizontal: 8 },
  subLine: { marginTop: 4, fontSize: 13, color: AppTextColors.lightGray },
});
