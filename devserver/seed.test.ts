/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from './db';
import { EMPLOYEE_ID, seedDatabase, storyDays } from './seed';
import { dayKey, mondayOf } from './time';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-seed-'));
  db = openDatabase(dir);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

// A Monday to Sunday, and the first minutes of a day.
const moments = [
  ['Monday 10:00', new Date(2025, 2, 3, 10)],
  ['Tuesday 15:30', new Date(2025, 2, 4, 15, 30)],
  ['Wednesday 09:00', new Date(2025, 2, 5, 9)],
  ['Thursday 12:00', new Date(2025, 2, 6, 12)],
  ['Friday 17:00', new Date(2025, 2, 7, 17)],
  ['Saturday 11:00', new Date(2025, 2, 8, 11)],
  ['Sunday 00:20', new Date(2025, 2, 9, 0, 20)],
] as const;

describe.each(moments)('seeded on %s', (_name, now) => {
  const today = dayKey(now);
  let facts: ReturnType<typeof seedDatabase>;
  beforeAll(() => {
    facts = seedDatabase(db, now);
  });
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;

  it('keeps the list sizes the paging relies on', () => {
    expect(facts).toMatchObject({ projects: 23, tasks: 32, employeeLeaves: 34 });
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM time_logs WHERE task_id = 1').n).toBe(23);
  });

  it('puts the holiday and the leave in this week, on other days than today', () => {
    const { holiday, leave, monday } = storyDays(now);
    expect(dayKey(mondayOf(holiday))).toBe(dayKey(monday));
    expect(dayKey(mondayOf(leave))).toBe(dayKey(monday));
    expect(new Set([dayKey(holiday), dayKey(leave), today]).size).toBe(3);
    expect(one('SELECT id FROM holidays WHERE date = ?', today)).toBeUndefined();
    expect(
      one('SELECT id FROM leaves WHERE user_id = ? AND leave_date = ?', EMPLOYEE_ID, today),
    ).toBeUndefined();
  });

  it('leaves the employee clocked out with one log running since no earlier than midnight', () => {
    expect(
      one('SELECT id FROM attendances WHERE user_id = ? AND clock_out_time IS NULL', EMPLOYEE_ID),
    ).toBeUndefined();
    const running = db
      .prepare('SELECT start_time FROM time_logs WHERE user_id = ? AND end_time IS NULL')
      .all(EMPLOYEE_ID) as { start_time: string }[];
    expect(running).toHaveLength(1);
    expect(running[0].start_time.slice(0, 10)).toBe(today);
    expect(new Date(running[0].start_time).getTime()).toBeLessThanOrEqual(now.getTime());
  });

  it('has colleagues at work today, none clocked in before midnight or after now', () => {
    const open = db
      .prepare('SELECT clock_in_time FROM attendances WHERE clock_out_time IS NULL')
      .all() as { clock_in_time: string }[];
    expect(open.length).toBeGreaterThan(5);
    for (const { clock_in_time } of open) {
      expect(clock_in_time.slice(0, 10)).toBe(today);
      expect(new Date(clock_in_time).getTime()).toBeLessThanOrEqual(now.getTime());
    }
  });
});

it('gives the same data for the same moment', () => {
  const now = new Date(2025, 2, 5, 9);
  const snapshot = () => {
    seedDatabase(db, now);
    return ['leaves', 'tasks', 'time_logs', 'attendances', 'task_history'].map((table) =>
      db.prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
    );
  };
  expect(snapshot()).toEqual(snapshot());
});
