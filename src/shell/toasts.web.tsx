import { wireToastHost, type CustomToastOptions } from '@/ui/CustomToast';

import { LightToastHost, showLightToast } from './LightToastHost.web';
import { signedInArea } from './signedInScreens.web';

// The toast host and its animation library arrive with the signed-in code. Until it stands,
// the workspace and sign-in screens show their toasts in a light host of their own.
function showToast(options: CustomToastOptions): void {
  const area = signedInArea.loaded();
  if (area?.appToastHostStands()) area.showAppToast(options);
  else showLightToast(options);
}

wireToastHost(showToast);

/** The toast hosts, above all screens: the light one, and the app's own once it has arrived. */
export function ToastHost() {
  const area = signedInArea.useLoaded();
  return (
    <>
      {area ? <area.AppToastHost /> : null}
      <LightToastHost />
    </>
  );
}
