import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackClosesOverlay } from './backRequest';
import { FORCED_COLOURS_EDGE } from './forcedColours';
import { useReducedMotion } from './motion/reducedMotion';
import { AppColors } from './palette';

/** Room inside the panel; the bottom safe area is added under `bottom`. */
export type SheetPadding = { top: number; sides: number; bottom: number };

export type BottomSheetProps = {
  visible: boolean;
  /** A tap on the backdrop and a back request (the system's or the browser's) call it. */
  onClose: () => void;
  /** Names the sheet for screen readers. */
  label: string;
  /** Names the backdrop, a button that closes the sheet. */
  closeLabel: string;
  padding: SheetPadding;
  /** 'menu' when the panel holds nothing but menu items (it is then named by `label` too). */
  role?: 'menu';
  /**
   * Shows a "Close" button at the panel's top, named `closeLabel`: for a sheet whose content
   * may fill the screen, where the backdrop left to tap is thin (or, on iOS, the only way out).
   */
  closeButton?: boolean;
  testID: string;
  backdropTestID: string;
  children: ReactNode;
};

const SLIDE_DISTANCE = 320;
const SLIDE_MS = 220;
/** Backdrop left above the tallest panel: something to tap beside it, and the screen's top. */
const BACKDROP_ROOM = 48;

/**
 * A white panel with rounded top corners that rises from the bottom edge over a dimmed backdrop.
 * The backdrop covers the screen from the first frame and only its dimness fades in, so a tap
 * outside the panel never lands on the screen underneath while the panel is still rising.
 */
export function BottomSheet({
  visible,
  onClose,
  label,
  closeLabel,
  padding,
  role,
  closeButton = false,
  testID,
  backdropTestID,
  children,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const reduceMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));
  // A panel that scrolls takes the keyboard to scroll it; one that does not stays out of the way.
  const [room, setRoom] = useState({ shown: 0, content: 0 });
  const scrolls = room.content > room.shown + 1;
  useBackClosesOverlay(visible, onClose);

  useEffect(() => {
    if (!visible) {
      progress.setValue(0);
      return;
    }
    // Asked for less motion, the sheet stands in place at once, its backdrop dimmed.
    if (reduceMotion) {
      progress.setValue(1);
      return;
    }
    Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [visible, progress, reduceMotion]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.fill}>
        <Animated.View
          testID={testID}
          // A sheet's first control (a menu's first item, the Close button) takes the focus as it
          // opens; a sheet of text alone takes it itself.
          tabIndex={role === 'menu' || closeButton ? undefined : -1}
          accessibilityRole={role}
          accessibilityLabel={role ? label : undefined}
          style={[
            styles.panel,
            {
              maxHeight: Math.max(height - insets.top - BACKDROP_ROOM, 0),
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [SLIDE_DISTANCE, 0],
                  }),
                },
              ],
            },
          ]}
        >
          {closeButton ? (
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              testID={`${testID}-close`}
              style={[styles.close, { marginTop: padding.top / 2, marginRight: padding.sides / 2 }]}
            >
              <Text style={styles.closeCaption}>Close</Text>
            </Pressable>
          ) : null}
          {/* Taller than the screen leaves (the smallest phone, the largest text), it scrolls. */}
          <ScrollView
            style={styles.scroll}
            // The panel's forced-colours edge comes out of the room inside it.
            contentContainerStyle={{
              paddingTop: closeButton ? 0 : padding.top - FORCED_COLOURS_EDGE.borderWidth,
              paddingHorizontal: padding.sides - FORCED_COLOURS_EDGE.borderWidth,
              paddingBottom: padding.bottom + insets.bottom,
            }}
            // Off, react-native-web would still give it a tab index, which a menu may not hold.
            focusable={scrolls ? true : undefined}
            onLayout={(event) => {
              const shown = event.nativeEvent.layout.height;
              setRoom((now) => ({ ...now, shown }));
            }}
            onContentSizeChange={(_width, content) => setRoom((now) => ({ ...now, content }))}
            testID={`${testID}-scroll`}
          >
            {children}
          </ScrollView>
        </Animated.View>
        {/* After the panel in the document, beneath it on screen: the sheet's first item, not
            the backdrop, is what the keyboard reaches first when the sheet opens. */}
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.dim, styles.under, { opacity: progress }]}
        >
          <Pressable
            style={styles.fill}
            onPress={onClose}
            testID={backdropTestID}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  under: { zIndex: 0 },
  panel: {
    zIndex: 1,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    ...FORCED_COLOURS_EDGE,
    borderBottomWidth: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
  },
  scroll: { flexGrow: 0 },
  close: {
    ...FORCED_COLOURS_EDGE,
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 11,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeCaption: { fontSize: 15, fontWeight: '600', color: AppColors.headingColor },
});
