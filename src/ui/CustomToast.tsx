import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { ToastCard, type ToastKind } from './ToastCard';

export type { ToastKind } from './ToastCard';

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

/** Layouts for the host: `<Toast config={toastConfig} />`, placed once above all screens. */
export const toastConfig: ToastConfig = {
  success: ({ text1, text2, isVisible }: ToastConfigParams<unknown>) => (
    <ToastCard type="success" text1={text1} text2={text2} isVisible={isVisible} />
  ),
  error: ({ text1, text2, isVisible }: ToastConfigParams<unknown>) => (
    <ToastCard type="error" text1={text1} text2={text2} isVisible={isVisible} />
  ),
};
