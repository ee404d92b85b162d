import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTextColors } from '@/ui/palette';

/** The frame of the two onboarding forms: safe area, keyboard room, a scrollable column. */
export function OnboardingLayout({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <SafeAreaView style={styles.safe} testID={testID}>
      <KeyboardAvoidingView style={styles.safe} behavior="padding">
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export const onboardingStyles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 32 },
  heading: { fontSize: 24, fontWeight: '700', color: AppColors.headingColor },
  subheading: { fontSize: 14, color: AppTextColors.lightGray, marginTop: 6, marginBottom: 24 },
});

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: AppColors.white },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 12,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
