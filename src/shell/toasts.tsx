// On phones the app is one bundle: its one toast host is there from the start. The web build
// has a light stand-in until the host arrives (toasts.web.tsx).
export {
  /** Shows a toast from a screen that may come before the signed-in code (workspace, sign-in). */
  showAppToast as showToast,
  /** The toast host, above all screens. */
  AppToastHost as ToastHost,
} from './AppToastHost';
