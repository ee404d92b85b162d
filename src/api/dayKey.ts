// The day key that requests carry ("filterDate") and the week card matches days by. Written on
// the Date itself, without the date library, because the start's early reads need it before any
// screen formats a date.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local day of `date` as "YYYY-MM-DD"; an invalid Date gives the empty text. */
export function dayKey(date: Date = new Date()): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
