// Accessibility props that React Native's own types do not list but react-native-web maps to
// ARIA (a heading's level, a field's invalid state and its message, the current item of a set).
// Phones ignore them and keep what their own props say.

/** 1 for a screen's title, 2 for the title of a card or a dialog on it. */
export type HeadingLevel = 1 | 2;

export type HeadingProps = { accessibilityRole: 'header'; 'aria-level': HeadingLevel };

/** A heading of its level. */
export const headingProps = (level: HeadingLevel): HeadingProps => ({
  accessibilityRole: 'header',
  'aria-level': level,
});

export type InvalidProps = { 'aria-invalid'?: true; 'aria-describedby'?: string };

/** A field in error is invalid and described by its message (the element of `messageId`). */
export const invalidProps = (messageId: string | undefined): InvalidProps =>
  messageId === undefined ? {} : { 'aria-invalid': true, 'aria-describedby': messageId };

export type CurrentProps = { 'aria-current'?: 'page' };

/** The item of a set of links that stands for where the user is. */
export const currentProps = (current: boolean): CurrentProps =>
  current ? { 'aria-current': 'page' } : {};

/** What stands beside its own printed text (a picture by a name): left out of the reading. */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
