/** The four texts that stand in for a missing value; each place of a screen names its own. */
export const DASH = '-';
export const DOUBLE_DASH = '--';
export const SPACED_DASH = '- -';
export const PADDED_DASH = ' - - ';

export type DashText = typeof DASH | typeof DOUBLE_DASH | typeof SPACED_DASH | typeof PADDED_DASH;

/**
 * The value as display text, or `dash` when there is nothing to show: absent, null, empty text and
 * values that are not text or a finite number (objects from an odd server answer) all give the dash.
 * Whitespace-only text is kept as sent, since the server's own blanks are its value.
 */
export function orDash(value: unknown, dash: string = DASH): string {
  if (typeof value === 'string') return value === '' ? dash : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : dash;
  if (typeof value === 'bigint') return String(value);
  return dash;
}
