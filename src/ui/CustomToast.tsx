import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppColors, CardLook } from './palette';

export type ToastKind = 'success' | 'error';

export type CustomToastOptions = {
  type: ToastKind;
  /** The toast's title. */
  text1: string;
  /** The toast's text; absent or empty shows the title alone. */
  text2?: string;
};

/** Shows a short toast through the app's one toast host; the fields pass unchanged. */
export function CustomToast({ type, text1, text2 }: CustomToastOptions): void {
  Toast.show({ type, text1, text2 });
}

const ACCENT: Record<ToastKind, string> = { success: '#2CAB52', error: '#D92B37' };

type ToastCardProps = { type: ToastKind; text1?: string; text2?: string; isVisible: boolean };

function ToastCard({ type, text1, text2, isVisible }: ToastCardProps) {
  return (
    <View
      style={[styles.card, { borderLeftColor: ACCENT[type] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`toast-${type}`}
      // A toast on its way out still lies over the header for a moment: let taps through it.
      pointerEvents={isVisible ? 'auto' : 'none'}
    >
      {text1 ? (
        <Text style={styles.title} testID="toast-title">
          {text1}
        </Text>
      ) : null}
      {text2 ? (
        <Text style={styles.text} testID="toast-text">
          {text2}
        </Text>
      ) : null}
    </View>
  );
}

/** Layouts for the host: `<Toast config={toastConfig} />`, placed once above all screens. */
export const toastConfig: ToastConfig = {
  success: ({ text1, text2, isVisible }: ToastConfigParams<unknown>) => (
    <ToastCard type="success" text1={text1} text2={text2} isVisible={isVisible} />
  ),
  error: ({ text1, text2, isVisible }: ToastConfigParams<unknown>) => (
    <ToastCard type="error" text1={text1} text2={text2} isVisible={isVisible} />
  ),
};

const styles = StyleSheet.create({
  card: {
    ...CardLook,
    width: '92%',
    maxWidth: 420,
    minHeight: 56,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderLeftWidth: 5,
    justifyContent: 'center',
    shadowOpacity: 0.15,
    elevation: 4,
  },
  title: { color: AppColors.headingColor, fontSize: 15, fontWeight: '700' },
  text: { color: AppColors.gray, fontSize: 13, marginTop: 2 },
});
