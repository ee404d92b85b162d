/**
 * Puts the keyboard's focus on a drawn element (a screen's title, a message). Phones' screen
 * readers move by themselves to a new screen and read alerts as they come: nothing to do.
 */
export function moveFocus(_host: unknown): void {}
