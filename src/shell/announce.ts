// The web (aria-live) and Android (accessibilityLiveRegion) read a polite live region out by
// themselves when its content changes: nothing more to say there.

/** Says a short text after whatever the screen reader is saying (iOS, see announce.ios.ts). */
export function announcePolitely(_text: string): void {}
