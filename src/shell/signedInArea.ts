// Everything behind the sign-in, gathered in one module so that the web build makes a single
// chunk of it: code shared by separate chunks would otherwise be pulled into the first load.
// The navigator and the toast host are in it too: with them go the animation and list modules
// that only the signed-in screens use.
export { SignedInStack } from './SignedInStack';
export { AppToastHost, appToastHostStands, showAppToast } from './AppToastHost';
