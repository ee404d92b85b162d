/**
 * react-native-web's Modal is itself the dialog (a modal one, named by its `aria-label`): a
 * panel inside that said so too would put a dialog in a dialog.
 */
export const PANEL_DIALOG_ROLE = {} as const;
