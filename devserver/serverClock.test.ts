/**
 * @jest-environment node
 */
import { call, signIn, startTestServer } from './testClient';
import { dayKey } from './time';

// A Monday just after midnight: "this week" starts today and the running log started yesterday.
const NOW = new Date(2027, 0, 4, 0, 5);
/**
 * Milliseconds from NOW, negative for a moment before it. NOW is built from local parts, so the
 * differences come out the same in every time zone.
 */
const sinceNow = (moment: string) => new Date(moment).getTime() - NOW.getTime();

let stack: Awaited<ReturnType<typeof startTestServer>>;
let employee: string;
beforeAll(async () => {
  stack = await startTestServer({ now: NOW });
  // The tests share this token through `api`, which reads it at each call, so a later sign-in
  // takes effect at once.
  employee = await signIn(stack.server, 'employee');
});
afterAll(() => stack.stop());

const api = (method: string, path: string) =>
  call(stack.server, method, `/api/v1/${path}`, { token: employee });

it('seeds for the instant it was given, whatever the machine clock says', async () => {
  const logs = (await api('GET', 'task/3/time-log?fields=start_time,end_time')).body.data;
  const running = logs.filter((log: { end_time: string | null }) => log.end_time === null);
  // Minus 95 minutes from Monday 00:05 is Sunday 22:30, so the one open log crosses both midnight
  // and the start of the week.
  expect(running.map((log: { start_time: string }) => sinceNow(log.start_time))).toEqual([
    -95 * 60000,
  ]);
  const week = (await api('GET', 'shift-schedule/me')).body.data;
  expect(week.map((day: { date: string }) => day.date)).toEqual(
    [4, 5, 6, 7, 8, 9, 10].map((date) => dayKey(new Date(2027, 0, date))),
  );
});

it('runs on from that instant for clock in and the request log', async () => {
  const clockIn = await api('POST', 'attendance/clock-in');
  expect(clockIn.status).toBe(200);
  // The clock advances from server start, so the time is checked as a range: not before NOW and
  // under 15 seconds after it.
  const clockedIn = sinceNow(clockIn.body.data.clock_in_time);
  expect(clockedIn).toBeGreaterThanOrEqual(0);
  expect(clockedIn).toBeLessThan(15000);
  const log = (await call(stack.server, 'GET', '/__admin/requests')).body;
  // The newest entry stands for the clock-in, so no other API call may come in between.
  const logged = sinceNow(log[log.length - 1].at);
  expect(logged).toBeGreaterThanOrEqual(clockedIn - 1000);
  expect(logged).toBeLessThan(15000);
});

it('reseeds for its own clock on reset', async () => {
  expect((await call(stack.server, 'POST', '/__admin/reset')).status).toBe(200);
  employee = await signIn(stack.server, 'employee');
  const clock = (await api('GET', 'attendance/current-clock-in')).body.data;
  // The previous test clocked this employee in, so false here shows that the reset dropped that
  // state.
  expect(clock.is_clocked_in).toBe(false);
  const dashboard = (await api('GET', 'dashboard/me')).body.data;
  // On that Monday nothing of this week is finished and the running log began last week.
  expect([dashboard.weekWiseTimelogs, dashboard.dateWiseTimelogs]).toEqual([0, []]);
});
