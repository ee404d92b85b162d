import type { ToastKind } from './ToastCard';

export type { ToastKind } from './ToastCard';

export type CustomToastOptions = {
  type: ToastKind;
  /** The toast's title. */
  text1: string;
  /** The toast's text; absent or empty shows the title alone. */
  text2?: string;
};

type ToastHostShow = (options: CustomToastOptions) => void;

// The shell decides which host draws a toast (on the web a light one comes before the animated
// one), so that no caller needs to know, and the callers before sign-in load no toast library.
let hostShow: ToastHostShow | undefined;

/** Makes `show` the one place toasts go to from now on; the shell does this once at start. */
export function wireToastHost(show: ToastHostShow): void {
  hostShow = show;
}

/** Shows a short toast through the app's toast host; the fields pass unchanged. */
export function CustomToast({ type, text1, text2 }: CustomToastOptions): void {
  hostShow?.({ type, text1, text2 });
}
