// The devserver's own database: one SQLite file in the data folder.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * The type of an open connection, under a name the other modules can use without importing the
 * SQLite library.
 */
export type Db = Database.Database;

/**
 * Run as a whole by recreateSchema. The statements have no IF NOT EXISTS, so they need a database
 * without these tables. A table comes after those it refers to. Dates and times are TEXT, and
 * SQLite does not check their form. Emails are unique regardless of ASCII case, and a user has at
 * most one shift_schedules row for a date. Where company_id has no REFERENCES, as in tasks or
 * leaves, the database does not check that the company exists.
 */
export const SCHEMA = `
CREATE TABLE currencies (
  id INTEGER PRIMARY KEY, currency_name TEXT NOT NULL, currency_symbol TEXT NOT NULL,
  currency_code TEXT NOT NULL, exchange_rate REAL NOT NULL DEFAULT 1
);
CREATE TABLE companies (
  id INTEGER PRIMARY KEY, company_name TEXT NOT NULL, company_email TEXT, company_phone TEXT,
  website TEXT, address TEXT, timezone TEXT, currency_id INTEGER REFERENCES currencies(id),
  logo TEXT
);
CREATE TABLE designations (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
  image TEXT, gender TEXT, status TEXT NOT NULL DEFAULT 'active', created_at TEXT NOT NULL
);
CREATE TABLE user_roles (
  user_id INTEGER NOT NULL REFERENCES users(id), position INTEGER NOT NULL, name TEXT NOT NULL,
  PRIMARY KEY (user_id, position)
);
CREATE TABLE employee_details (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  employee_id TEXT NOT NULL, designation_id INTEGER REFERENCES designations(id),
  department TEXT, joining_date TEXT, hourly_rate REAL NOT NULL DEFAULT 0
);
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL, revoked_at TEXT
);
CREATE TABLE clients (id INTEGER PRIMARY KEY, name TEXT NOT NULL, company_name TEXT, email TEXT);
CREATE TABLE project_statuses (id INTEGER PRIMARY KEY, status_name TEXT NOT NULL, color TEXT);
CREATE TABLE projects (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, project_name TEXT NOT NULL,
  project_short_code TEXT, client_id INTEGER REFERENCES clients(id), status TEXT,
  start_date TEXT, deadline TEXT, completion_percent INTEGER
);
CREATE TABLE project_members (
  project_id INTEGER NOT NULL REFERENCES projects(id), user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (project_id, user_id)
);
CREATE TABLE board_columns (
  id INTEGER PRIMARY KEY, column_name TEXT NOT NULL, slug TEXT NOT NULL, label_color TEXT,
  priority INTEGER NOT NULL
);
CREATE TABLE tasks (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, project_id INTEGER REFERENCES projects(id),
  heading TEXT NOT NULL, description TEXT, task_short_code TEXT, start_date TEXT, due_date TEXT,
  priority TEXT, status TEXT NOT NULL, board_column_id INTEGER REFERENCES board_columns(id),
  created_at TEXT NOT NULL
);
CREATE TABLE task_users (
  task_id INTEGER NOT NULL REFERENCES tasks(id), user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (task_id, user_id)
);
CREATE TABLE sub_tasks (
  id INTEGER PRIMARY KEY, task_id INTEGER NOT NULL REFERENCES tasks(id), title TEXT NOT NULL,
  description TEXT, start_date TEXT, due_date TEXT, status TEXT NOT NULL,
  assigned_to INTEGER REFERENCES users(id)
);
CREATE TABLE task_history (
  id INTEGER PRIMARY KEY, task_id INTEGER NOT NULL REFERENCES tasks(id),
  user_id INTEGER REFERENCES users(id), details TEXT NOT NULL,
  board_column_id INTEGER REFERENCES board_columns(id), created_at TEXT NOT NULL
);
CREATE TABLE time_logs (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, project_id INTEGER REFERENCES projects(id),
  task_id INTEGER REFERENCES tasks(id), user_id INTEGER NOT NULL REFERENCES users(id),
  start_time TEXT NOT NULL, end_time TEXT, memo TEXT, earnings REAL NOT NULL DEFAULT 0
);
CREATE TABLE time_log_breaks (
  id INTEGER PRIMARY KEY, time_log_id INTEGER NOT NULL REFERENCES time_logs(id),
  start_time TEXT NOT NULL, end_time TEXT
);
CREATE TABLE leave_types (id INTEGER PRIMARY KEY, type_name TEXT NOT NULL, color TEXT);
CREATE TABLE leaves (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, user_id INTEGER NOT NULL REFERENCES users(id),
  leave_type_id INTEGER REFERENCES leave_types(id), leave_date TEXT NOT NULL, duration TEXT,
  duration_type TEXT, status TEXT NOT NULL, reason TEXT
);
CREATE TABLE holidays (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, date TEXT NOT NULL, occassion TEXT);
CREATE TABLE shifts (
  id INTEGER PRIMARY KEY, shift_name TEXT NOT NULL, shift_short_code TEXT, color TEXT,
  start_time TEXT, end_time TEXT
);
CREATE TABLE shift_schedules (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), date TEXT NOT NULL,
  shift_id INTEGER NOT NULL REFERENCES shifts(id), UNIQUE (user_id, date)
);
CREATE TABLE attendances (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, user_id INTEGER NOT NULL REFERENCES users(id),
  clock_in_time TEXT NOT NULL, clock_out_time TEXT, working_from TEXT
);
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), subject TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * In WAL mode SQLite may keep two more files beside this one, with -wal and -shm added to the
 * name. They belong to the database and must move with it.
 */
export const DB_FILE = 'devserver.sqlite';

/**
 * Opens the file, creating it when absent, but makes no tables: a new database has to go through
 * recreateSchema before use. The caller owns the connection and closes it.
 */
export function openDatabase(dataDir: string): Db {
  // With recursive, missing parent folders are made too, and a folder that already exists is no
  // error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  // With a write-ahead log, readers do not block the writer, nor the writer its readers.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting for the connection and not in the file, so it is set at every
  // opening. The REFERENCES clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * One table can stand for all of them because recreateSchema creates the schema in a single
 * transaction: either meta and the rest are there, or none of the new tables is.
 */
export function hasSchema(db: Db): boolean {
  // COUNT(*) gives a row even when nothing matches, so the result is never undefined: n is 0 for a
  // new file and 1 once meta exists.
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get() as { n: number };
  return row.n > 0;
}

/** Drops every table and creates the schema afresh. */
export function recreateSchema(db: Db): void {
  // The names come from the file and not from SCHEMA, so tables left by a different schema go too.
  // SQLite's internal sqlite_ tables cannot be dropped and are left out. The list is read in full
  // before the first drop.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  // If a statement fails, everything is rolled back and the old tables keep their rows.
  // transaction() only returns a function; the call at the end of the block runs it.
  db.transaction(() => {
    // A double quote inside a quoted SQL name is written twice: a"b becomes "a""b".
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
  })();
  // Rows inserted over this connection from here on are checked against the tables they refer to.
  db.pragma('foreign_keys = ON');
}
