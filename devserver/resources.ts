// The records the API serves and how a list query reads them. Every record type names the members
// a client may ask for; each member is a column of its base query, a value worked out per record,
// or a link to other records. Filters and orders reach SQL only through these names.
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';
import {
  QueryError,
  likePattern,
  type Condition,
  type FieldSelection,
  type ListQuery,
  type OrderTerm,
} from './query';

/**
 * Turns a parsed list query into SQL and its rows into nested answer records. A table of record
 * types says which members exist and where each comes from; readList and readOne check the
 * requested names against it, build a statement around the type's base query, and hand each row to
 * shape. For a link, shape reads the target type and shapes its rows in turn, so the reading is
 * recursive, bounded by the braces in the request and by a record budget passed along by
 * reference. Prepared statements are cached per database and shared by all reads. Names are
 * resolved before any row is read, so a bad request fails early with a QueryError.
 */
export type Row = Record<string, unknown>;
export type Out = Record<string, unknown>;

export type ReadContext = {
  db: Db;
  /** https://host:port the client reached us at, for picture addresses. */
  origin: string;
  now: Date;
};

/**
 * RESOURCES is keyed by this union, so a name added here does not type-check until it has an entry
 * there.
 */
export type ResourceName =
  | 'user'
  | 'employee'
  | 'designation'
  | 'client'
  | 'projectStatus'
  | 'project'
  | 'boardColumn'
  | 'task'
  | 'subTask'
  | 'history'
  | 'timeLog'
  | 'timeLogBreak'
  | 'leaveType'
  | 'leave'
  | 'holiday'
  | 'currency'
  | 'company'
  | 'attendance'
  | 'shift'
  | 'shiftSchedule';

/**
 * Says how shape fills one member. `key` names a column of the base row, not a member, so a link
 * works even when the client did not ask for that column. Only `column` members may be filtered or
 * ordered by. A `where` must hold exactly one `?`, because the key is bound first and the row
 * limit right after it.
 */
type Field =
  | { kind: 'column' }
  | { kind: 'computed'; get: (row: Row, ctx: ReadContext) => unknown }
  /** One record of `target` whose `targetColumn` (default id) equals this record's `key`. */
  | { kind: 'one'; target: ResourceName; key: string; targetColumn?: string }
  /** The records of `target` that `where` selects, given this record's `key` as its parameter. */
  | { kind: 'many'; target: ResourceName; where: string; key: string };

/**
 * `base` must give an `id` column, since lists and linked records are ordered by it. A column that
 * is in `base` but not in `fields` can feed a computed member while staying out of the client's
 * reach, as `break_minutes` does. `extras` may read other records, but two types whose extras read
 * each other would recurse without end.
 */
type Resource = {
  /** SELECT giving one row per record; its columns are the `column` members. */
  base: string;
  fields: Record<string, Field>;
  /** Members answered when a request names none. */
  defaults: string[];
  /** Members the service always sends with this record, asked for or not. */
  extras?: (row: Row, out: Out, ctx: ReadContext, asked: Set<string>) => void;
};

const column = { kind: 'column' } as const;
/**
 * `columns('id', 'name')` gives `{ id: column, name: column }`. All the names share the one
 * `column` object, so it must not be changed.
 */
const columns = (...names: string[]) =>
  Object.fromEntries(names.map((name) => [name, column])) as Record<string, Field>;

/**
 * Encoding keeps the file name a single path segment: "my photo.png" becomes "my%20photo.png". A
 * missing or empty name gives null rather than an address that ends at the folder.
 */
export function pictureUrl(origin: string, image: unknown): string | null {
  return typeof image === 'string' && image !== ''
    ? `${origin}/user-uploads/avatar/${encodeURIComponent(image)}`
    : null;
}

/**
 * Each entry is both the whitelist for requests and the recipe for answers. Where a link carries
 * the name of its own key column, as `assigned_to` of subTask does, the member is the linked
 * record, and the bare id can be neither answered nor filtered by.
 */
const RESOURCES: Record<ResourceName, Resource> = {
  user: {
    base: `SELECT u.id, u.company_id, u.name, u.email, u.image, u.gender, u.status, u.created_at
           FROM users u`,
    fields: {
      ...columns('id', 'company_id', 'name', 'email', 'image', 'gender', 'status', 'created_at'),
      image_url: { kind: 'computed', get: (row, ctx) => pictureUrl(ctx.origin, row.image) },
      roles: {
        kind: 'computed',
        // Gives one `{ name }` object per role, in stored order. `row.id` comes from the base
        // query, so it is there even when the client asked for `roles` alone.
        get: (row, ctx) =>
          statement(ctx.db, 'SELECT name FROM user_roles WHERE user_id = ? ORDER BY position').all(
            row.id,
          ),
      },
      employee_detail: { kind: 'one', target: 'employee', key: 'id', targetColumn: 'user_id' },
    },
    defaults: ['id', 'name', 'email', 'image', 'image_url', 'gender', 'status'],
  },
  employee: {
    base: `SELECT id, user_id, employee_id, designation_id, department, joining_date
           FROM employee_details`,
    fields: {
      ...columns('id', 'user_id', 'employee_id', 'designation_id', 'department', 'joining_date'),
      designation: { kind: 'one', target: 'designation', key: 'designation_id' },
      user: { kind: 'one', target: 'user', key: 'user_id' },
    },
    defaults: ['id', 'user_id', 'employee_id', 'designation_id', 'department', 'joining_date'],
    // The service sends the designation with every employee record.
    extras: (row, out, ctx, asked) => {
      // shape has already filled `designation` when it was asked for, with the members the client
      // chose; reading it again here would overwrite them with just id and name.
      if (!asked.has('designation')) {
        out.designation = readOne(ctx, 'designation', 'id', row.designation_id, [
          { name: 'id' },
          { name: 'name' },
        ]);
      }
    },
  },
  designation: {
    base: 'SELECT id, name FROM designations',
    fields: columns('id', 'name'),
    defaults: ['id', 'name'],
  },
  client: {
    base: 'SELECT id, name, company_name, email FROM clients',
    fields: columns('id', 'name', 'company_name', 'email'),
    defaults: ['id', 'name', 'company_name', 'email'],
  },
  projectStatus: {
    base: 'SELECT id, status_name, color FROM project_statuses',
    fields: columns('id', 'status_name', 'color'),
    defaults: ['id', 'status_name', 'color'],
  },
  project: {
    base: `SELECT id, company_id, project_name, project_short_code, client_id, status, start_date,
                  deadline, completion_percent FROM projects`,
    fields: {
      ...columns(
        'id',
        'company_id',
        'project_name',
        'project_short_code',
        'client_id',
        'status',
        'start_date',
        'deadline',
        'completion_percent',
      ),
      client: { kind: 'one', target: 'client', key: 'client_id' },
      members: {
        kind: 'many',
        target: 'user',
        where: 'id IN (SELECT user_id FROM project_members WHERE project_id = ?)',
        key: 'id',
      },
    },
    defaults: [
      'id',
      'project_name',
      'project_short_code',
      'client_id',
      'status',
      'start_date',
      'deadline',
      'completion_percent',
    ],
  },
  boardColumn: {
    base: 'SELECT id, column_name, slug, label_color, priority FROM board_columns',
    fields: columns('id', 'column_name', 'slug', 'label_color', 'priority'),
    defaults: ['id', 'column_name', 'slug', 'label_color', 'priority'],
  },
  task: {
    base: `SELECT id, company_id, project_id, heading, description, task_short_code, start_date,
                  due_date, priority, status, board_column_id, created_at FROM tasks`,
    fields: {
      ...columns(
        'id',
        'company_id',
        'project_id',
        'heading',
        'description',
        'task_short_code',
        'start_date',
        'due_date',
        'priority',
        'status',
        'board_column_id',
        'created_at',
      ),
      project: { kind: 'one', target: 'project', key: 'project_id' },
      board_column: { kind: 'one', target: 'boardColumn', key: 'board_column_id' },
      users: {
        kind: 'many',
        target: 'user',
        where: 'id IN (SELECT user_id FROM task_users WHERE task_id = ?)',
        key: 'id',
      },
      time_logged: { kind: 'many', target: 'timeLog', where: 'task_id = ?', key: 'id' },
      subtasks: { kind: 'many', target: 'subTask', where: 'task_id = ?', key: 'id' },
    },
    defaults: [
      'id',
      'heading',
      'task_short_code',
      'start_date',
      'due_date',
      'priority',
      'status',
      'project_id',
      'board_column_id',
    ],
  },
  subTask: {
    base: `SELECT id, task_id, title, description, start_date, due_date, status, assigned_to
           FROM sub_tasks`,
    fields: {
      ...columns('id', 'task_id', 'title', 'description', 'start_date', 'due_date', 'status'),
      assigned_to: { kind: 'one', target: 'user', key: 'assigned_to' },
    },
    defaults: ['id', 'task_id', 'title', 'start_date', 'due_date', 'status'],
  },
  history: {
    base: 'SELECT id, task_id, user_id, details, board_column_id, created_at FROM task_history',
    fields: {
      ...columns('id', 'task_id', 'user_id', 'details', 'board_column_id', 'created_at'),
      board_column: { kind: 'one', target: 'boardColumn', key: 'board_column_id' },
      user: { kind: 'one', target: 'user', key: 'user_id' },
    },
    defaults: ['id', 'task_id', 'user_id', 'details', 'board_column_id', 'created_at'],
    // Who did it travels with every entry, flat, whatever the fields list says.
    extras: (row, out, ctx) => {
      // A lookup of its own, independent of a `user` link the client may have asked for, so the
      // flat members are there in either case.
      const who = readOne(ctx, 'user', 'id', row.user_id, [
        { name: 'name' },
        { name: 'image_url' },
      ]);
      // readOne gives undefined when the entry has no user or the user is not found; null keeps
      // both members present in the JSON.
      out.user_name = who?.name ?? null;
      out.user_image = who?.image_url ?? null;
    },
  },
  timeLog: {
    base: `SELECT l.id, l.company_id, l.project_id, l.task_id, l.user_id, l.start_time, l.end_time,
                  l.memo, l.earnings,
                  (SELECT COALESCE(SUM((julianday(b.end_time) - julianday(b.start_time)) * 1440), 0)
                     FROM time_log_breaks b WHERE b.time_log_id = l.id AND b.end_time IS NOT NULL)
                    AS break_minutes
           FROM time_logs l`,
    fields: {
      ...columns(
        'id',
        'company_id',
        'project_id',
        'task_id',
        'user_id',
        'start_time',
        'end_time',
        'memo',
        'earnings',
      ),
      total_break_minutes: {
        kind: 'computed',
        // The base query sums differences of julianday values, which are fractions of a day times
        // 1440, so a 15 minute break can come out slightly off 15; rounding restores whole
        // minutes. Breaks without an end time are not in the sum.
        get: (row) => Math.round(Number(row.break_minutes)),
      },
      breaks: { kind: 'many', target: 'timeLogBreak', where: 'time_log_id = ?', key: 'id' },
      project: { kind: 'one', target: 'project', key: 'project_id' },
      task: { kind: 'one', target: 'task', key: 'task_id' },
      user: { kind: 'one', target: 'user', key: 'user_id' },
    },
    defaults: ['id', 'task_id', 'user_id', 'start_time', 'end_time', 'memo', 'earnings'],
  },
  timeLogBreak: {
    base: 'SELECT id, time_log_id, start_time, end_time FROM time_log_breaks',
    fields: columns('id', 'time_log_id', 'start_time', 'end_time'),
    defaults: ['id', 'start_time', 'end_time'],
  },
  leaveType: {
    base: 'SELECT id, type_name, color FROM leave_types',
    fields: columns('id', 'type_name', 'color'),
    defaults: ['id', 'type_name', 'color'],
  },
  leave: {
    base: `SELECT id, company_id, user_id, leave_type_id, leave_date, duration, duration_type,
                  status, reason FROM leaves`,
    fields: {
      ...columns(
        'id',
        'company_id',
        'user_id',
        'leave_type_id',
        'leave_date',
        'duration',
        'duration_type',
        'status',
        'reason',
      ),
      user: { kind: 'one', target: 'user', key: 'user_id' },
      employee: { kind: 'one', target: 'employee', key: 'user_id', targetColumn: 'user_id' },
      type: { kind: 'one', target: 'leaveType', key: 'leave_type_id' },
    },
    defaults: [
      'id',
      'user_id',
      'leave_type_id',
      'leave_date',
      'duration',
      'duration_type',
      'status',
      'reason',
    ],
    extras: (row, out) => {
      // `company_id` is not among the defaults, so this is what puts it into an answer whose
      // fields list leaves it out. If it was asked for, the same value is written again.
      out.company_id = row.company_id;
    },
  },
  holiday: {
    base: 'SELECT id, company_id, date, occassion FROM holidays',
    fields: columns('id', 'company_id', 'date', 'occassion'),
    defaults: ['id', 'date', 'occassion'],
  },
  currency: {
    base: `SELECT id, currency_name, currency_symbol, currency_code, exchange_rate FROM currencies`,
    fields: columns('id', 'currency_name', 'currency_symbol', 'currency_code', 'exchange_rate'),
    defaults: ['id', 'currency_name', 'currency_symbol', 'currency_code', 'exchange_rate'],
  },
  company: {
    base: `SELECT id, company_name, company_email, company_phone, website, address, timezone,
                  currency_id, logo FROM companies`,
    fields: {
      ...columns(
        'id',
        'company_name',
        'company_email',
        'company_phone',
        'website',
        'address',
        'timezone',
        'currency_id',
        'logo',
      ),
      logo_url: {
        kind: 'computed',
        get: (row, ctx) =>
          typeof row.logo === 'string'
            ? `${ctx.origin}/user-uploads/app-logo/${encodeURIComponent(row.logo)}`
            : null,
      },
      currency: { kind: 'one', target: 'currency', key: 'currency_id' },
    },
    defaults: [
      'id',
      'company_name',
      'company_email',
      'company_phone',
      'website',
      'address',
      'timezone',
      'currency_id',
      'logo',
      'logo_url',
    ],
  },
  attendance: {
    base: `SELECT id, company_id, user_id, clock_in_time, clock_out_time, working_from
           FROM attendances`,
    fields: {
      ...columns('id', 'company_id', 'user_id', 'clock_in_time', 'clock_out_time', 'working_from'),
      user: { kind: 'one', target: 'user', key: 'user_id' },
    },
    defaults: ['id', 'user_id', 'clock_in_time', 'clock_out_time', 'working_from'],
  },
  shift: {
    base: 'SELECT id, shift_name, shift_short_code, color, start_time, end_time FROM shifts',
    fields: columns('id', 'shift_name', 'shift_short_code', 'color', 'start_time', 'end_time'),
    defaults: ['id', 'shift_name', 'shift_short_code', 'color', 'start_time', 'end_time'],
  },
  shiftSchedule: {
    base: 'SELECT id, user_id, date, shift_id FROM shift_schedules',
    fields: {
      ...columns('id', 'user_id', 'date', 'shift_id'),
      shift: { kind: 'one', target: 'shift', key: 'shift_id' },
      user: { kind: 'one', target: 'user', key: 'user_id' },
    },
    defaults: ['id', 'user_id', 'date', 'shift_id'],
  },
};

function resource(name: ResourceName): Resource {
  return RESOURCES[name];
}

/** The member `name` of a record type; only its own names count (never "constructor" and the like). */
function fieldOf(res: Resource, name: string): Field | undefined {
  return Object.hasOwn(res.fields, name) ? res.fields[name] : undefined;
}

/**
 * A prepared statement belongs to the connection that made it, hence one map per database. The
 * weak keys let the statements go together with a database that is no longer used.
 */
const statements = new WeakMap<Db, Map<string, Statement>>();
/** Filters and orders can be combined into ever new statements; the cache starts over past this. */
const MAX_PREPARED = 500;

/** Prepared once per database: the same few statements run for every record of every answer. */
function statement(db: Db, sql: string): Statement {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let prepared = byText.get(sql);
  if (!prepared) {
    // Checked before adding, so a map never holds more than MAX_PREPARED statements. A caller
    // still using a dropped statement keeps its own reference, and the next request for that text
    // prepares it anew.
    if (byText.size >= MAX_PREPARED) byText.clear();
    prepared = db.prepare(sql);
    byText.set(sql, prepared);
  }
  return prepared;
}

/**
 * Most records one answer may hold, nested ones included. Even within the nesting depth a page
 * of a thousand records with their linked lists can grow into hundreds of thousands; the server
 * is single-threaded, so one such answer would hold up every other request.
 */
export const MAX_RECORDS_PER_ANSWER = 10000;

/** What is left of the records one answer may still hold. */
type Budget = { left: number };

/**
 * Call it before shaping the records it counts. Using up the budget exactly is allowed: with 3
 * left, 3 records leave 0 and pass, while 4 leave -1 and refuse the whole answer.
 */
function spend(budget: Budget, records: number) {
  budget.left -= records;
  if (budget.left < 0) {
    throw new QueryError(
      `The answer would hold more than ${MAX_RECORDS_PER_ANSWER} records: ask for a smaller page or fewer linked lists`,
    );
  }
}

/** A scope the endpoint itself puts on a list: SQL written here, values bound. */
export type Scope = { where: string; params: unknown[] };

/**
 * The single way from a requested name to SQL text. Computed members and links are refused because
 * the base query has no column for them: `image_url` can be asked for as a field of a user, but
 * not filtered or ordered by.
 */
function columnOf(res: Resource, resName: string, member: string, use: string): string {
  const field = fieldOf(res, member);
  if (!field) throw new QueryError(`Unknown field "${member}" of ${resName} in ${use}`);
  if (field.kind !== 'column')
    throw new QueryError(`The field "${member}" cannot be used in ${use}`);
  // The name is a key of our own table, never text of the query.
  return `r."${member}"`;
}

/**
 * Builds the condition text and its values in step: each `?` added to `parts` needs its value
 * pushed to `params` in the same order, scopes first and filters after them.
 */
function whereClause(res: Resource, resName: string, scopes: Scope[], filters: Condition[]) {
  const parts: string[] = [];
  const params: unknown[] = [];
  for (const scope of scopes) {
    // The parentheses keep an OR inside a scope from reaching past the AND that joins it to the
    // other conditions.
    parts.push(`(${scope.where})`);
    params.push(...scope.params);
  }
  for (const condition of filters) {
    const col = columnOf(res, resName, condition.member, 'filters');
    if (condition.operator === 'eq') {
      // Filter values always arrive as text, so the column is compared as text too: `id eq "5"`
      // matches the number 5, but "05" does not. A NULL column matches neither operator.
      parts.push(`CAST(${col} AS TEXT) = ?`);
      params.push(condition.value);
    } else {
      // likePattern puts a backslash before "_" and "\", and the ESCAPE clause is what makes
      // SQLite read those as plain characters. The doubled backslash here is a single one in the
      // SQL.
      parts.push(`CAST(${col} AS TEXT) LIKE ? ESCAPE '\\'`);
      params.push(likePattern(condition.value));
    }
  }
  // Without conditions the text is empty, and readOne relies on that to choose between WHERE and
  // AND for its own condition.
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

function orderClause(res: Resource, resName: string, order: OrderTerm[]): string {
  const terms = order.map(
    (term) => `${columnOf(res, resName, term.member, 'order')} ${term.direction.toUpperCase()}`,
  );
  // Makes the order total. Records that tie on `due_date` could otherwise change places between
  // two requests, so that one shows up on two pages and another on none. `due_date desc` becomes
  // `r."due_date" DESC, r."id" ASC`, and an empty order sorts by id alone.
  if (!order.some((term) => term.member === 'id')) terms.push('r."id" ASC');
  return `ORDER BY ${terms.join(', ')}`;
}

/**
 * `total` counts the matches before paging: 45 matches with a limit of 10 give 10 records in
 * `data` and a total of 45.
 */
export type ListResult = { data: Out[]; total: number };

/** One page of records, shaped by the query, and how many records the query matches. */
export function readList(
  ctx: ReadContext,
  resName: ResourceName,
  query: ListQuery,
  scopes: Scope[] = [],
): ListResult {
  const res = resource(resName);
  // Check the fields before touching the data, so a bad list is refused even on an empty page.
  const selection = resolveSelection(res, resName, query.fields, 0);
  const where = whereClause(res, resName, scopes, query.filters);
  const order = orderClause(res, resName, query.order);
  // Wrapping the base query as `r` gives each type's columns the same prefix, whatever aliases or
  // subqueries the base uses, and lets conditions follow it directly. The count and the page share
  // this text, so they cannot disagree on what matches.
  const from = `FROM (${res.base}) AS r ${where.sql}`;
  const total = (
    statement(ctx.db, `SELECT COUNT(*) AS n ${from}`).get(...where.params) as {
      n: number;
    }
  ).n;
  // One object for the whole answer: it is handed down by reference, so links of different records
  // draw on the same remainder.
  const budget: Budget = { left: MAX_RECORDS_PER_ANSWER };
  // The records this page will really hold. With 45 matches and an offset of 40, a limit of 10
  // gives 5; an offset of 60 gives -15, raised to 0. Without a limit it is all that remain after
  // the offset.
  const onPage = Math.max(0, Math.min(total - query.offset, query.limit ?? Infinity));
  // Spent before the rows are read, so a page that is too large is refused at the cost of a count.
  spend(budget, onPage);
  // SQLite takes a negative LIMIT as no limit. Limit and offset are bound rather than written into
  // the text, so every page of a list reuses one cached statement.
  const rows = statement(ctx.db, `SELECT r.* ${from} ${order} LIMIT ? OFFSET ?`).all(
    ...where.params,
    query.limit ?? -1,
    query.offset,
  ) as Row[];
  return { data: rows.map((row) => shape(ctx, res, row, selection, budget)), total };
}

/** The record whose `columnName` equals `value`, shaped by `fields`; undefined when none. */
export function readOne(
  ctx: ReadContext,
  resName: ResourceName,
  columnName: string,
  value: unknown,
  fields?: FieldSelection[],
  scopes: Scope[] = [],
  budget: Budget = { left: MAX_RECORDS_PER_ANSWER },
): Out | undefined {
  // An unset link ends here without a query; in SQL `= NULL` would match no row anyway.
  if (value === null || value === undefined) return undefined;
  const res = resource(resName);
  const selection = resolveSelection(res, resName, fields, 0);
  const where = whereClause(res, resName, scopes, []);
  // `columnName` is placed in the SQL as it stands, so it must come from the program's own text,
  // never from a request. Its value is bound last, after those of the scopes. If several rows
  // match, which one is returned is not fixed.
  const sql = `SELECT r.* FROM (${res.base}) AS r ${where.sql ? `${where.sql} AND` : 'WHERE'} r."${columnName}" = ? LIMIT 1`;
  const row = statement(ctx.db, sql).get(...where.params, value) as Row | undefined;
  if (!row) return undefined;
  spend(budget, 1);
  return shape(ctx, res, row, selection, budget);
}

/**
 * A requested member matched to its definition. `children` stay plain names here; they are
 * resolved against the target type when the link is read.
 */
type Resolved = { name: string; field: Field; children?: FieldSelection[] };

function resolveSelection(
  res: Resource,
  resName: string,
  fields: FieldSelection[] | undefined,
  depth: number,
): Resolved[] {
  // Without a fields list the defaults apply. Below the top level they are narrowed to columns and
  // computed members, so that defaults alone never follow a link.
  const asked: FieldSelection[] =
    fields ??
    res.defaults
      // Named without braces inside another record: its own members only, no deeper links.
      .filter(
        (name) =>
          depth === 0 || res.fields[name].kind === 'column' || res.fields[name].kind === 'computed',
      )
      .map((name) => ({ name }));
  return asked.map((item) => {
    const field = fieldOf(res, item.name);
    if (!field) throw new QueryError(`Unknown field "${item.name}" of ${resName}`);
    // Braces make sense only on links: `id{name}` is refused here.
    if (item.children && (field.kind === 'column' || field.kind === 'computed')) {
      throw new QueryError(`The field "${item.name}" of ${resName} has no members to choose`);
    }
    // The second test of the kind narrows `field` to a link for the type checker, so that `target`
    // can be read.
    if (item.children && field.kind !== 'column' && field.kind !== 'computed') {
      // Called only for its errors; the result is dropped. A wrong name deep in the braces is
      // thereby refused even if no record would ever reach it.
      resolveSelection(resource(field.target), field.target, item.children, depth + 1);
    }
    return { name: item.name, field, children: item.children };
  });
}

/**
 * Builds one answer record from one base row, member by member in the order asked for. It and
 * readOne call each other for single links, and it calls itself for lists. The caller has already
 * spent the budget for this row, so only linked records are counted here.
 */
function shape(
  ctx: ReadContext,
  res: Resource,
  row: Row,
  selection: Resolved[],
  budget: Budget,
): Out {
  const out: Out = {};
  for (const { name, field, children } of selection) {
    switch (field.kind) {
      case 'column':
        out[name] = row[name] ?? null;
        break;
      case 'computed':
        out[name] = field.get(row, ctx);
        break;
      case 'one': {
        const nested = nestedFields(field.target, children);
        // An unset key and a key without a matching record both give null, so the member is
        // present in either case.
        out[name] =
          readOne(
            ctx,
            field.target,
            field.targetColumn ?? 'id',
            row[field.key],
            nested,
            [],
            budget,
          ) ?? null;
        break;
      }
      case 'many': {
        const target = resource(field.target);
        // Resolved once for the whole list, not for each nested row.
        const nested = resolveSelection(
          target,
          field.target,
          nestedFields(field.target, children),
          1,
        );
        // One row more than the answer may still take tells "too many" without reading them all.
        const rows = statement(
          ctx.db,
          `SELECT r.* FROM (${target.base}) AS r WHERE ${field.where} ORDER BY r."id" LIMIT ?`,
        ).all(row[field.key], Math.max(0, budget.left) + 1) as Row[];
        // With 5 left the query above reads at most 6 rows; a sixth brings the budget to -1 and
        // refuses the answer. The floor of 0 in that limit matters because SQLite would take a
        // negative one as unlimited.
        spend(budget, rows.length);
        out[name] = rows.map((nestedRow) => shape(ctx, target, nestedRow, nested, budget));
        break;
      }
    }
  }
  // Runs last, so extras see the finished members and can replace them. The set holds only the
  // names asked of this record, not those within braces.
  res.extras?.(row, out, ctx, new Set(selection.map((item) => item.name)));
  return out;
}

/**
 * The members to read of a linked record. A link named without braces brings its default columns
 * and computed members and no links, so `task` on a time log does not lead back to that task's
 * time logs. Each further level of links has to be spelled out in the request.
 */
function nestedFields(target: ResourceName, children: FieldSelection[] | undefined) {
  if (children) return children;
  const res = resource(target);
  return res.defaults
    .filter((name) => res.fields[name].kind === 'column' || res.fields[name].kind === 'computed')
    .map((name) => ({ name }));
}
