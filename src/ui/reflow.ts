import { StyleSheet, type TextProps } from 'react-native';

/**
 * Rows of captions and values that wrap onto more lines when their parts do not fit side by side
 * (a narrow phone, a large text setting), instead of cutting or overlapping them.
 */
export const Reflow = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  /** Takes its own width, shares out the spare room, and shrinks to a line of its own. */
  part: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  /** Takes its own width, never more than the row's. */
  own: { flexShrink: 1, maxWidth: '100%' },
});

/**
 * How far the labels of a tab bar follow the system text size: the platforms' own bars stop
 * early, since a bar of four labels has no room to grow; the content above them grows freely.
 */
export const TAB_LABEL_MAX_SCALE = 1.3;

/**
 * The narrowest window whose bar items (a quarter of it each) hold the longest label, "Dashboard",
 * grown to that cap; on narrower phones the labels keep their size, or the word would break.
 */
export const TAB_LABELS_GROW_FROM_WIDTH = 375;

/**
 * Text props that cap a text's growth with the system text size. On the web the cap is written
 * on the element too, where a text-size setting applied from outside can read it.
 */
export const cappedTextScale = (max: number): TextProps =>
  ({ maxFontSizeMultiplier: max, dataSet: { maxFontScale: String(max) } }) as TextProps;
