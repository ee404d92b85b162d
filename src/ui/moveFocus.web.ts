/**
 * Puts the keyboard's focus on a drawn element (a screen's title, a message), so that the next
 * Tab goes on from there rather than from the top of the page.
 */
export function moveFocus(host: unknown): void {
  if (host instanceof HTMLElement && host.isConnected) host.focus({ preventScroll: true });
}
