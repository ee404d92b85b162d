// Phones have no address bar: links of the app's scheme are read by the signed-in stack alone
// (linking.ts). The web build keeps the browser's address in step (address.web.ts).

/** The workspace or sign-in screen is shown. */
export function useSignedOutAddress(_route: 'Subdomain' | 'Login'): void {}

/** A sign-in is about to open home. */
export function enterHomeAddress(): void {}

/** The address the app was opened at: phones open home first and follow a link afterwards. */
export function openedAddress(): string | undefined {
  return undefined;
}
