import { StyleSheet } from 'react-native';

import { InfoSkelton } from './InfoSkelton';
import { NoData } from './NoData';

/** What stands in for a list: placeholders while its first request runs, else the empty text. */
export function ListStandIn({
  loading,
  placeholders,
  inset = true,
  loadingTestID = 'list-loading',
}: {
  loading: boolean;
  placeholders: number;
  /** Whether the placeholders keep the side margins of the cards they stand for. */
  inset?: boolean;
  loadingTestID?: string;
}) {
  return loading ? (
    <InfoSkelton
      count={placeholders}
      style={inset ? styles.inset : undefined}
      testID={loadingTestID}
    />
  ) : (
    <NoData />
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 16 },
});
