// The list query language of the API: `fields`, `filters`, `order`, `limit` and `offset`.
// Everything here only reads text into plain structures; nothing of the query text ever becomes
// SQL. Callers map names to columns through their own whitelists and pass values as parameters.
import { MAX_LIMIT } from './settings';

/** A refusal of the query, answered with status 422 and its message. */
export class QueryError extends Error {
  readonly status = 422;
}

/** A member asked for, with the members asked of it when it is a nested record. */
export type FieldSelection = { name: string; children?: FieldSelection[] };

export type Condition = { member: string; operator: 'eq' | 'lk'; value: string };

export type OrderTerm = { member: string; direction: 'asc' | 'desc' };

export type ListQuery = {
  fields?: FieldSelection[];
  filters: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset: number;
};

/** A member name starting exactly at `at` (sticky, so reading a long text stays linear). */
function nameAt(text: string, at: number): string | undefined {
  const pattern = /[A-Za-z_][A-Za-z0-9_]*/y;
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0];
}

/**
 * How deep `fields` may nest: the client asks for at most a record's links' members (two
 * levels). Links form cycles (task, its time logs, their task, ...) and every level multiplies
 * the answer, so the depth is refused while reading, before any record is read.
 */
export const MAX_FIELD_DEPTH = 3;

/** "id,project{id,project_name},users" */
export function parseFields(text: string): FieldSelection[] {
  let at = 0;
  const skipBlanks = () => {
    while (at < text.length && /\s/.test(text[at])) at += 1;
  };
  const fail = (what: string): never => {
    throw new QueryError(`Malformed fields at position ${at + 1}: ${what}`);
  };

  function list(depth: number): FieldSelection[] {
    const items: FieldSelection[] = [];
    const seen = new Set<string>();
    for (;;) {
      skipBlanks();
      const name = nameAt(text, at) ?? fail('a field name was expected');
      at += name.length;
      skipBlanks();
      const item: FieldSelection = { name };
      if (text[at] === '{') {
        if (depth + 1 >= MAX_FIELD_DEPTH) {
          throw new QueryError(
            `The fields may nest at most ${MAX_FIELD_DEPTH} levels deep ("${name}" at position ${at + 1} opens one more)`,
          );
        }
        at += 1;
        item.children = list(depth + 1);
        skipBlanks();
        if (text[at] !== '}') fail('"}" was expected');
        at += 1;
        skipBlanks();
      }
      if (seen.has(name)) fail(`"${name}" is named twice`);
      seen.add(name);
      items.push(item);
      if (text[at] === ',') {
        at += 1;
        continue;
      }
      if (at === text.length || (depth > 0 && text[at] === '}')) return items;
      fail('"," was expected');
    }
  }

  if (text.trim() === '') throw new QueryError('Malformed fields: no field named');
  const items = list(0);
  if (at !== text.length) fail('unexpected text');
  return items;
}

/** `leave_date eq "2024-03-05" and status eq "approved"` */
export function parseFilters(text: string): Condition[] {
  let at = 0;
  const conditions: Condition[] = [];
  const skipBlanks = () => {
    while (at < text.length && /\s/.test(text[at])) at += 1;
  };
  const fail = (what: string): never => {
    throw new QueryError(`Malformed filters at position ${at + 1}: ${what}`);
  };
  const word = (): string | undefined => {
    const name = nameAt(text, at);
    if (name !== undefined) at += name.length;
    return name;
  };

  if (text.trim() === '') fail('no condition given');
  for (;;) {
    skipBlanks();
    const member = word() ?? fail('a member name was expected');
    skipBlanks();
    const operator = word();
    if (operator !== 'eq' && operator !== 'lk') fail('the operator must be "eq" or "lk"');
    skipBlanks();
    if (text[at] !== '"') fail('a value in double quotes was expected');
    const close = text.indexOf('"', at + 1);
    if (close < 0) fail('the value has no closing double quote');
    const value = text.slice(at + 1, close);
    at = close + 1;
    conditions.push({ member, operator: operator as 'eq' | 'lk', value });
    skipBlanks();
    if (at === text.length) return conditions;
    // "and" must stand on its own, not glued to the next member
    if (!(text.startsWith('and', at) && /\s/.test(text[at + 3] ?? '')))
      fail('"and" was expected between conditions');
    at += 3;
  }
}

/** "id desc", "due_date asc, id desc" */
export function parseOrder(text: string): OrderTerm[] {
  const terms = text.split(',').map((part) => part.trim());
  return terms.map((term) => {
    const match = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?$/i.exec(term);
    if (!match)
      throw new QueryError(`Malformed order "${term}": expected a member and asc or desc`);
    return {
      member: match[1],
      direction: (match[2] ?? 'asc').toLowerCase() as 'asc' | 'desc',
    };
  });
}

function parseCount(name: string, text: string, max: number): number {
  if (!/^\d{1,9}$/.test(text.trim())) {
    throw new QueryError(`The ${name} must be a whole number of 0 or more, got "${text}"`);
  }
  const value = Number(text.trim());
  if (value > max) throw new QueryError(`The ${name} may be at most ${max}`);
  return value;
}

/** Reads the raw query text (after "?"); every parameter value is percent-decoded exactly once. */
export function decodeQuery(raw: string): Map<string, string> {
  const params = new Map<string, string>();
  if (raw === '') return params;
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodeComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = decodeComponent(eq < 0 ? '' : piece.slice(eq + 1));
    params.set(key, value);
  }
  return params;
}

export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new QueryError('Malformed percent-encoding in the request address');
  }
}

export function parseListQuery(params: Map<string, string>): ListQuery {
  const fields = params.get('fields');
  const filters = params.get('filters');
  const order = params.get('order');
  const limit = params.get('limit');
  const offset = params.get('offset');
  return {
    fields: fields === undefined || fields.trim() === '' ? undefined : parseFields(fields),
    filters: filters === undefined ? [] : parseFilters(filters),
    order: order === undefined || order.trim() === '' ? [] : parseOrder(order),
    limit: limit === undefined ? undefined : parseCount('limit', limit, MAX_LIMIT),
    offset: offset === undefined ? 0 : parseCount('offset', offset, Number.MAX_SAFE_INTEGER),
  };
}

/** The pattern of `lk` as SQL LIKE text: only "%" is a wildcard; "_" and "\" are plain text. */
export function likePattern(value: string): string {
  return value.replace(/[\\_]/g, (c) => `\\${c}`);
}
