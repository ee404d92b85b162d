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
  /** Behind the cards of every signed-in screen. */
  screenBackground: '#F2F4F7',
} as const;

export type AppColorName = keyof typeof AppColors;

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
