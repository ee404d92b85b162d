import { createContext, useCallback, useContext, useRef, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, AppTextColors } from '@/ui/palette';

/** Room left between a revealed message and the edge of the visible part of the form. */
export const REVEAL_MARGIN = 16;

/** Scrolls the form so that the band from `top` (in the form's column) of `height` shows. */
type Reveal = (top: number, height: number) => void;

const RevealContext = createContext<Reveal>(() => {});

/** The frame of the two onboarding forms: safe area, keyboard room, a scrollable column. */
export function OnboardingLayout({ children, testID }: { children: ReactNode; testID: string }) {
  const scroller = useRef<ScrollView>(null);
  // What of the column shows: the scroller's own height (above the keyboard on phones, which
  // the keyboard room takes from it) and how far it is scrolled.
  const shown = useRef({ height: 0, offset: 0 });

  // A band asked for before the scroller had its size, shown once it has.
  const waiting = useRef<{ top: number; height: number } | undefined>(undefined);

  const reveal = useCallback<Reveal>((top, height) => {
    const { height: visible, offset } = shown.current;
    if (visible <= 0) {
      waiting.current = { top, height };
      return;
    }
    const wanted = Math.max(0, top - REVEAL_MARGIN);
    const bottom = top + height + REVEAL_MARGIN;
    let target: number | undefined;
    // A band taller than the view shows from its start.
    if (wanted < offset || bottom - wanted > visible) target = wanted;
    else if (bottom > offset + visible) target = bottom - visible;
    if (target === undefined) return;
    shown.current.offset = target;
    scroller.current?.scrollTo({ x: 0, y: target, animated: true });
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      shown.current.height = event.nativeEvent.layout.height;
      const band = waiting.current;
      waiting.current = undefined;
      if (band) reveal(band.top, band.height);
    },
    [reveal],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    shown.current.offset = event.nativeEvent.contentOffset.y;
  }, []);

  return (
    <SafeAreaView style={styles.safe} testID={testID}>
      <KeyboardAvoidingView style={styles.safe} behavior="padding">
        <ScrollView
          ref={scroller}
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={32}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          testID={`${testID}-scroller`}
        >
          <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * A row of the form that scrolls into the visible part of the form when it appears (a refusal
 * after a press, at the foot of a form that a short screen or large text makes taller than the
 * screen). It must stand directly in the `OnboardingLayout`: its place is read in the column.
 */
export function RevealedRow({ onLayout, ...props }: ViewProps & { ref?: Ref<View> }) {
  const reveal = useContext(RevealContext);
  const revealed = useRef(false);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      // Once per showing: a later change of size (the keyboard, a rotation) leaves the user's
      // own scrolling alone.
      if (revealed.current) return;
      const { y, height } = event.nativeEvent.layout;
      if (height <= 0) return;
      revealed.current = true;
      reveal(y, height);
    },
    [onLayout, reveal],
  );
  return <View {...props} onLayout={handleLayout} />;
}

export const onboardingStyles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 32 },
  heading: { fontSize: 24, fontWeight: '700', color: AppColors.headingColor },
  subheading: { fontSize: 14, color: AppTextColors.lightGray, marginTop: 6, marginBottom: 24 },
});

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: AppColors.white },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 12,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
