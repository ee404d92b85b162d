// Readers for server answers. Servers send nulls, numbers as text, objects where lists belong and
// missing members; screens read answers only through these so that none of that can crash them.

export type AnswerRecord = Record<string, unknown>;

export function asRecord(value: unknown): AnswerRecord | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as AnswerRecord)
    : undefined;
}

export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text as shown: numbers become their decimal digits; null, objects and NaN give undefined. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A number, also from numeric text such as "45" or " 7.5 "; anything else gives undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Follows a path of member names, tolerating anything missing on the way. */
export function memberAt(value: unknown, ...path: string[]): unknown {
  let current: unknown = value;
  for (const name of path) {
    const record = asRecord(current);
    if (!record) return undefined;
    current = record[name];
  }
  return current;
}

export type ListAnswer = { data: AnswerRecord[]; total: number | undefined };

/** The rows of a list result, whether it came as the list itself or wrapped in `data`. */
export function rowsOf(result: unknown): unknown[] {
  return Array.isArray(result) ? result : asArray(memberAt(result, 'data'));
}

/** A list answer: the records of `data` and the count `meta` → `paging` → `total`. */
export function listAnswer(payload: unknown): ListAnswer {
  const data = asArray(memberAt(payload, 'data')).filter(
    (item): item is AnswerRecord => asRecord(item) !== undefined,
  );
  return { data, total: asNumber(memberAt(payload, 'meta', 'paging', 'total')) };
}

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
