import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { BackArrowIcon } from '@/ui/icons';
import { AppColors } from '@/ui/palette';
import { ScreenTitle } from '@/ui/ScreenTitle';

/**
 * The header's way back: a target of at least 44 by 44 points, announced as "Back" rather than by
 * the name of the route under it.
 */
function BackControl({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="header-back"
      style={styles.back}
    >
      <BackArrowIcon color={tintColor ?? AppColors.headingColor} />
    </Pressable>
  );
}

/** The header of a screen pushed over home: its title centred, and the back control. */
export function sectionHeader(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerTitleAlign: 'center',
    headerTitle: ({ children, tintColor }) => (
      <ScreenTitle tintColor={tintColor}>{children}</ScreenTitle>
    ),
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? <BackControl tintColor={tintColor} /> : null,
  };
}

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
