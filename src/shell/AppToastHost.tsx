import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { toastConfig, type CustomToastOptions } from '@/ui/CustomToast';

let standing = 0;

/** The app's one toast host, placed above all screens; it stays for the life of the app. */
export function AppToastHost() {
  useEffect(() => {
    standing += 1;
    return () => {
      standing -= 1;
    };
  }, []);
  return <Toast config={toastConfig} />;
}

/** Whether a toast shown now has a host to show in. */
export const appToastHostStands = (): boolean => standing > 0;

export function showAppToast(options: CustomToastOptions): void {
  Toast.show(options);
}
