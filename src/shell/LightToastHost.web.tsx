import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CustomToastOptions } from '@/ui/CustomToast';
import { ToastCard } from '@/ui/ToastCard';
import { useReducedMotion } from '@/ui/motion/reducedMotion';

/** As long as the app's toast host keeps a toast up, and as far from the top. */
export const LIGHT_TOAST_VISIBLE_MS = 4000;
const TOP_OFFSET = 40;

type Shown = CustomToastOptions & { id: number };

let shown: Shown | undefined;
let count = 0;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => shown;

/** Shows a toast in the light host, in place of the one it shows. */
export function showLightToast({ type, text1, text2 }: CustomToastOptions): void {
  count += 1;
  shown = { type, text1, text2, id: count };
  notify();
}

function hide(toast: Shown) {
  if (shown !== toast) return;
  shown = undefined;
  notify();
}

/**
 * The toasts of the workspace and sign-in screens until the app's toast host has arrived with
 * the signed-in code: the same card at the same place for as long, drawn without the animation
 * library, so that the first load need not carry it.
 */
export function LightToastHost() {
  const toast = useSyncExternalStore(subscribe, current, current);
  const reduceMotion = useReducedMotion();
  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => hide(toast), LIGHT_TOAST_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <View
      style={[styles.host, !reduceMotion && slideIn]}
      pointerEvents="box-none"
      testID="light-toast"
    >
      <ToastCard type={toast.type} text1={toast.text1} text2={toast.text2} isVisible />
    </View>
  );
}

// The browser animates it: react-native-web turns these into a CSS animation.
const slideIn = {
  animationDuration: '250ms',
  animationTimingFunction: 'ease-out',
  animationKeyframes: [
    {
      from: { transform: 'translateY(-120px)', opacity: 0 },
      to: { transform: 'none', opacity: 1 },
    },
  ],
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: TOP_OFFSET,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
  },
});
