import { AccessibilityInfo } from 'react-native';

/**
 * Follows the system's Reduce Motion setting: `onChange` hears the setting as first read and
 * again whenever the user changes it. Returns the way to stop listening.
 */
export function watchReduceMotion(onChange: (reduce: boolean) => void): () => void {
  let stopped = false;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
    if (!stopped) onChange(reduce);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduce) => {
      if (!stopped) onChange(reduce);
    },
    // A platform that cannot say keeps the motion, as it had before.
    () => {},
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}
