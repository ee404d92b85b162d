import { StyleSheet, Text, View } from 'react-native';

import { AppColors, CardLook } from './palette';

export type ToastKind = 'success' | 'error';

const ACCENT: Record<ToastKind, string> = { success: '#2CAB52', error: '#D92B37' };

export type ToastCardProps = {
  type: ToastKind;
  text1?: string;
  text2?: string;
  isVisible: boolean;
};

/**
 * The look of every toast: a card with the kind's accent, the title and the text. Kept apart
 * from the toast host, so that a screen can show one without loading the host.
 */
export function ToastCard({ type, text1, text2, isVisible }: ToastCardProps) {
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
