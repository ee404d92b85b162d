import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackClosesOverlay } from './backRequest';
import { captionOn, FILLED_CAPTION } from './CustomButton';
import { headingProps } from './a11yProps';
import { PANEL_DIALOG_ROLE } from './dialogRole';
import { FORCED_COLOURS_EDGE } from './forcedColours';
import { useReducedMotion } from './motion/reducedMotion';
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
  const reduceMotion = useReducedMotion();
  return (
    <Modal
      visible={confirmationModal}
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={nothing}
      aria-label={title}
    >
      <View style={styles.backdrop} testID="common-modal-backdrop">
        <View style={styles.dialog} {...PANEL_DIALOG_ROLE} aria-label={title} testID="common-modal">
          {/* On the smallest phone with the largest text the dialog may be taller than the
              screen: it then scrolls inside it, its buttons last. */}
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            testID="common-modal-scroll"
          >
            <Text style={styles.title} {...headingProps(2)}>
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
          </ScrollView>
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
    ...FORCED_COLOURS_EDGE,
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    shadowOpacity: 0.2,
    elevation: 6,
  },
  scroll: { flexGrow: 0 },
  content: { padding: 19 },
  title: { color: AppColors.headingColor, fontSize: 17, fontWeight: '700', marginBottom: 8 },
  heading: { color: AppColors.black, fontSize: 14, marginBottom: 20 },
  // Side by side while both captions fit, else one above the other.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
  button: {
    ...FORCED_COLOURS_EDGE,
    flexShrink: 1,
    maxWidth: '100%',
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 15,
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
