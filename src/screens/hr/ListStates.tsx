import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppColors, InfoSkelton, NoData } from '@/ui';

/** What stands in for a list: placeholders while its request runs, else the empty text. */
export function ListStandIn({
  loading,
  placeholders,
  inset = true,
}: {
  loading: boolean;
  placeholders: number;
  /** Whether the placeholders keep the side margins of the cards they stand for. */
  inset?: boolean;
}) {
  return loading ? (
    <InfoSkelton
      count={placeholders}
      style={inset ? styles.inset : undefined}
      testID="list-loading"
    />
  ) : (
    <NoData />
  );
}

/** The small busy mark under a list while a further page is on its way. */
export function MoreIndicator({ visible }: { visible: boolean }) {
  return visible ? (
    <ActivityIndicator
      size="small"
      color={AppColors.black}
      style={styles.more}
      testID="list-loading-more"
      accessibilityLabel="Loading more"
    />
  ) : null;
}

const styles = StyleSheet.create({
  more: { marginVertical: 12 },
  inset: { marginHorizontal: 16 },
});
