/**
 * A back request closes what lies over the screen (a menu, a sheet, a dialog) and stays on the
 * screen. On phones the system's back button reaches the overlay's `Modal` as `onRequestClose`,
 * so nothing is needed here; the web file teaches the browser's back button the same.
 */
export function useBackClosesOverlay(_open: boolean, _close: () => void): void {}

/**
 * Runs `action` (a navigation) once the open overlays have left the browser's history; on phones
 * at once.
 */
export function leaveOverlaysThen(action: () => void): void {
  action();
}
