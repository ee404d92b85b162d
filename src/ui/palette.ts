import { textOn } from './contrast';

/**
 * The app's named colours. Screens take text, heading and action colours from here by name; a
 * colour that belongs to one screen only (a status or priority colour) stays with that screen.
 */
export const AppColors = {
  /** Headings, card titles, field captions, names and other primary values. */
  headingColor: '#28313C',
  /** Footer bar background; dividers of the attendance legend. */
  white: '#FFFFFF',
  /** Body text, typed text, the show/hide eye, the small end-of-list busy indicator. */
  black: '#000000',
  /** Action and selection colour: main buttons, busy indicators, selected footer item and day. */
  lightBlue: '#1D82F5',
  /** Secondary text: sub-headings, captions under values, "Welcome", the weekday. */
  lightGray: '#99A5B5',
  /** Placeholders, table cells, dates and minor values, progress-bar tracks. */
  gray: '#616E80',
  /** The "High" task priority. */
  red: '#BF0018',
  /** Background of the week-total badge. */
  ravenBlue: '#6C757D',

  // Colours outside the eight above that several places refer to by name.
  /** The selected bottom tab's icon and text. */
  tabSelected: '#007aff',
  /** The CSS named colour "grey": unselected bottom tabs and footer items. */
  grey: 'grey',
  /** The CSS named colour "red": validation messages under a field. */
  errorText: 'red',
  /** The CSS named colour "green": the duration of a time log that is still running. */
  green: 'green',
  /** The app's icon tile: the start's mark, the favicon and the home-screen icons. */
  appMark: '#1A7CF5',
  /** Behind the cards of every signed-in screen. */
  screenBackground: '#F2F4F7',
} as const;

export type AppColorName = keyof typeof AppColors;

/** The palette colours that screens use for text. */
const TEXT_COLOUR_NAMES = [
  'headingColor',
  'black',
  'lightBlue',
  'lightGray',
  'gray',
  'red',
  'tabSelected',
  'grey',
  'errorText',
  'green',
] as const satisfies readonly AppColorName[];

export type TextColourName = (typeof TEXT_COLOUR_NAMES)[number];

/** Each text colour of the palette as text takes it on `background` (see `textOn`). */
export function textShadesOn(background: string): Record<TextColourName, string> {
  return Object.fromEntries(
    TEXT_COLOUR_NAMES.map((name) => [name, textOn(AppColors[name], background)]),
  ) as Record<TextColourName, string>;
}

/**
 * Text on the cards, bars, sheets and dialogs (white). Each name's text shade and its contrast on
 * #FFFFFF; a name that already reads keeps its colour:
 *
 * | name         | colour  | text shade | ratio   |
 * |--------------|---------|------------|---------|
 * | headingColor | #28313C | #28313C    | 13.17:1 |
 * | black        | #000000 | #000000    | 21.00:1 |
 * | lightBlue    | #1D82F5 | #0A73EB    |  4.50:1 |
 * | lightGray    | #99A5B5 | #67788F    |  4.51:1 |
 * | gray         | #616E80 | #616E80    |  5.18:1 |
 * | red          | #BF0018 | #BF0018    |  6.50:1 |
 * | tabSelected  | #007aff | #0072EF    |  4.51:1 |
 * | grey         | grey    | #767676    |  4.54:1 |
 * | errorText    | red     | #EE0000    |  4.53:1 |
 * | green        | green   | green      |  5.14:1 |
 */
export const AppTextColors = textShadesOn(AppColors.white);

/**
 * Text straight on the screen background (#F2F4F7: the dashboard's greeting row). The names that
 * change there, with their contrast on #F2F4F7 (the rest as on white, all above 4.5:1):
 *
 * | name         | colour  | text shade | ratio   |
 * |--------------|---------|------------|---------|
 * | lightBlue    | #1D82F5 | #0A6CDD    |  4.54:1 |
 * | lightGray    | #99A5B5 | #627187    |  4.50:1 |
 * | tabSelected  | #007aff | #006CE1    |  4.50:1 |
 * | grey         | grey    | #6F6F6F    |  4.56:1 |
 * | errorText    | red     | #E20000    |  4.50:1 |
 */
export const ScreenTextColors = textShadesOn(AppColors.screenBackground);

/** Shared look: card radius and a soft shadow that works on native and web. */
export const CardLook = {
  borderRadius: 10,
  backgroundColor: AppColors.white,
  shadowColor: '#000000',
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;
