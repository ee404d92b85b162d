/**
 * A phone's Modal announces nothing of its own: the panel inside says it is a dialog, and a modal
 * one, so that a screen reader keeps to it.
 */
export const PANEL_DIALOG_ROLE = { role: 'dialog', 'aria-modal': true } as const;
