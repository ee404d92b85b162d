import { wireToastHost } from '@/ui/CustomToast';

import { AppToastHost, showAppToast } from './AppToastHost';

// On phones the app is one bundle: its one toast host is there from the start. The web build
// has a light stand-in until the host arrives (toasts.web.tsx).
wireToastHost(showAppToast);

/** The toast host, above all screens. */
export const ToastHost = AppToastHost;
