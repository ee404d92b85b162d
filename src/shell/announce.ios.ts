import { AccessibilityInfo } from 'react-native';

// VoiceOver has no live regions: the text is queued behind what it is saying, so that it
// interrupts nothing, as a polite region would.

/** Says a short text after whatever the screen reader is saying. */
export function announcePolitely(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true, priority: 'low' });
}
