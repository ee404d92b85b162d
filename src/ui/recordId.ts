/** What can name a record in a route parameter or a request path. */
export type RecordId = number | string;

/**
 * A record's id as sent, when it can name the record: a finite number, or a text that holds more
 * than blanks. Anything else (a blank text, NaN, null, an object) is no id, so nothing is opened
 * or sent for it.
 */
export function recordId(value: unknown): RecordId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return undefined;
}
