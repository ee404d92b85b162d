import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackClosesOverlay } from './backRequest';
import { captionOn, FILLED_CAPTION } from './CustomButton';
import { AppColors, CardLook } from './palette';

export type CommonModalProps = {
  /** The dialog is shown while true. */
  confirmationModal: boolean;
  title?: string;
  /** The question under the title. */
  heading?: string;
  /** Caption of the first, confirming button (default "Continue"). */
  title1?: string;
  /** Run by the first button. */
  handleConfirmation?: () => void;
  /** Caption of the second button (default "Cancel"). */
  title2?: string;
  /** Run by the second button. */
  handleClose?: () => void;
};

const nothing = () => {};

/**
 * A confirmation dialog that only its two buttons close (a tap beside it does nothing); in the
 * browser the back button counts as the second.
 */
export function CommonModal({
  confirmationModal,
  title = '',
  heading = '',
  title1 = 'Continue',
  handleConfirmation = nothing,
  title2 = 'Cancel',
  handleClose = nothing,
}: CommonModalProps) {
  // The browser's back button is the web's way out of a dialog: it answers as "Cancel" does
  // rather than leaving the screen under the dialog.
  useBackClosesOverlay(confirmationModal, handleClose);
  return (
    <Modal
      visible={confirmationModal}
      transparent
      animationType="fade"
      onRequestClose={nothing}
      aria-label={title}
    >
      <View style={styles.backdrop} testID="common-modal-backdrop">
        <View
          style={styles.dialog}
          role="dialog"
          aria-modal
          aria-label={title}
          testID="common-modal"
        >
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <Text style={styles.heading}>{`${heading} `}</Text>
          <View style={styles.actions}>
            <DialogButton
              caption={title1}
              onPress={handleConfirmation}
              primary
              testID="common-modal-confirm"
            />
            <DialogButton caption={title2} onPress={handleClose} testID="common-modal-cancel" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

type DialogButtonProps = {
  caption: string;
  onPress: () => void;
  primary?: boolean;
  testID: string;
};

function DialogButton({ caption, onPress, primary = false, testID }: DialogButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={[styles.button, primary ? styles.confirm : styles.cancel]}
      testID={testID}
    >
      <Text style={primary ? styles.confirmText : styles.cancelText}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    ...CardLook,
    width: '100%',
    maxWidth: 360,
    padding: 20,
    shadowOpacity: 0.2,
    elevation: 6,
  },
  title: { color: AppColors.headingColor, fontSize: 17, fontWeight: '700', marginBottom: 8 },
  heading: { color: AppColors.black, fontSize: 14, marginBottom: 20 },
  // Side by side while both captions fit, else one above the other.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
  button: {
    flexShrink: 1,
    maxWidth: '100%',
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: AppColors.lightBlue },
  cancel: { backgroundColor: '#EEF1F5' },
  // Both captions have the look of a filled button's, the confirming one's colour reads on its fill.
  confirmText: { ...FILLED_CAPTION, color: captionOn(AppColors.lightBlue) },
  cancelText: { ...FILLED_CAPTION, color: AppColors.headingColor },
});
