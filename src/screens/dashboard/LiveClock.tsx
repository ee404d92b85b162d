/*
 * Keeps the current time in its own state, so that each tick redraws this text alone and not the
 * component around it.
 */
import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { formattedDate } from '@/ui/formattedDate';

export const LIVE_CLOCK_PATTERN = 'h:mm:A';

/** The local time, redrawn every second, as in 9:05:PM. */
export function LiveClock({ style }: { style?: StyleProp<TextStyle> }) {
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list starts one interval per mount, and the cleanup stops it on unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text style={style} testID="live-clock" accessibilityRole="timer">
      {formattedDate(now, LIVE_CLOCK_PATTERN)}
    </Text>
  );
}
