import { ActivityIndicator, Pressable, RefreshControl, StyleSheet } from 'react-native';

import { RefreshIcon } from './icons';
import { AppColors } from './palette';

export type RefreshHeaderButtonProps = {
  onPress: () => void;
  /** While a refresh runs the button shows a spinner and ignores presses. */
  refreshing?: boolean;
};

/** The header button that stands in for pull-to-refresh where a pull cannot happen (the web). */
export function RefreshHeaderButton({ onPress, refreshing = false }: RefreshHeaderButtonProps) {
  return (
    <Pressable
      onPress={refreshing ? undefined : onPress}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      style={styles.button}
      testID="refresh-button"
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={AppColors.lightBlue} />
      ) : (
        <RefreshIcon color={AppColors.lightBlue} />
      )}
    </Pressable>
  );
}

/**
 * The pull-to-refresh control every refreshable list carries:
 * `<FlatList refreshControl={refreshControlFor(refreshing, onRefresh)} ... />`.
 */
export function refreshControlFor(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColors.lightBlue]}
      tintColor={AppColors.lightBlue}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
