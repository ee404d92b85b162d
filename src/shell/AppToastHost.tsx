import { useEffect } from 'react';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import type { CustomToastOptions } from '@/ui/CustomToast';
import { useReducedMotion } from '@/ui/motion/reducedMotion';
import { ToastCard } from '@/ui/ToastCard';

/** Layouts of the host: the one toast card for each kind. */
const toastConfig: ToastConfig = {
  success: ({ text1, text2, isVisible }: ToastConfigParams<unknown>) => (
    <ToastCard type="success" text1={text1} text2={text2} isVisible={isVisible} />
  ),
  error: ({ text1, text2, isVisible }: ToastConfigParams<unknown>) => (
    <ToastCard type="error" text1={text1} text2={text2} isVisible={isVisible} />
  ),
};

// Asked for less motion, a toast appears in place and goes at once, without sliding.
const NO_SLIDE = { type: 'timing', duration: 0 } as const;

let standing = 0;

/** The app's one toast host, placed above all screens; it stays for the life of the app. */
export function AppToastHost() {
  useEffect(() => {
    standing += 1;
    return () => {
      standing -= 1;
    };
  }, []);
  const reduceMotion = useReducedMotion();
  return <Toast config={toastConfig} animationConfig={reduceMotion ? NO_SLIDE : undefined} />;
}

/** Whether a toast shown now has a host to show in. */
export const appToastHostStands = (): boolean => standing > 0;

export function showAppToast(options: CustomToastOptions): void {
  Toast.show(options);
}
