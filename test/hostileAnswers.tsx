// Generators of the answers a real server sends on a bad day, and a host that draws one screen
// against them. Shared by the property tests of every screen area; imported by tests only.
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { listAnswer } from '@/api/answer';
import { DeviceStorage } from '@/api/deviceStorage';
import { restartSession } from '@/api/heldSession';
import { SessionKeys } from '@/api/sessionKeys';

import { clearDevice } from './device';
import { scriptedServer, type SentRequest } from './fakeServer';
import { withApp } from './screenHost';

export const API_ROOT = 'https://acme.example.com/api/v1/';
export const TOKEN = 'tok-hostile-answers';

/** Every member name the screens read, so generated records hit the code paths that read them. */
export const SERVER_FIELDS = [
  'id',
  'name',
  'data',
  'meta',
  'paging',
  'total',
  'message',
  'user',
  'users',
  'roles',
  'image',
  'image_url',
  'user_image',
  'user_name',
  'employee',
  'employee_detail',
  'employee_id',
  'designation',
  'designation_id',
  'company_id',
  'type',
  'type_name',
  'status',
  'status_name',
  'color',
  'label_color',
  'column_name',
  'board_column',
  'project',
  'project_id',
  'project_name',
  'project_short_code',
  'client',
  'deadline',
  'completion_percent',
  'heading',
  'description',
  'priority',
  'task_id',
  'task_short_code',
  'start_date',
  'due_date',
  'time_logged',
  'start_time',
  'end_time',
  'earnings',
  'memo',
  'title',
  'assigned_to',
  'details',
  'created_at',
  'reason',
  'leave_date',
  'duration',
  'duration_type',
  'date',
  'day',
  'shift',
  'shift_id',
  'shift_name',
  'shift_code',
  'shift_color',
  'leave',
  'leave_color',
  'holiday',
  'attendance_type',
  'clock_in',
  'clock_out',
  'total_hours',
  'is_clocked_in',
  'clock_in_time',
  'isLeave',
  'isTodayHoliday',
  'openTasks',
  'totalProjects',
  'openTickets',
  'pendingTasks',
  'dueTasks',
  'overdueProjects',
  'weekWiseTimelogs',
  'weekWiseTimelogBreak',
  'dateWiseTimelogs',
  'total_timelog_minutes',
  'total_timelog__break_minutes',
  'currency_id',
  'currency_symbol',
  'logo_url',
] as const;

export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>';

const LONG_TEXT = 'Lorem ipsum dolor sit amet '.repeat(400);

/** Texts with a story: dates in and out of form, numbers as text, markup, generic pictures. */
const tellingText = fc.constantFrom(
  '',
  ' ',
  '-',
  '0',
  '12',
  '-7',
  '4.5',
  '1e3',
  '2024-03-05',
  '2024-03-05T14:07:00+01:00',
  '2024-03-05 09:00:00',
  '2024-02-30',
  '14:05',
  '25:99',
  '--',
  'not a date',
  '<b>bold</b><script>alert(1)</script>',
  HTML_ERROR_PAGE,
  'https://cdn.test/avatar/female-avatar.svg',
  'https://cdn.test/avatar/portrait.png',
  'Day Off',
  'admin',
  'approved',
  'on hold',
  'Half Day',
  'Shift Not Assigned',
  '#zzz',
  LONG_TEXT,
);

// Words a screen must never print of its own: they betray a value drawn without a reader. They
// are kept out of generated texts so that seeing one on screen always means a fault.
export const JUNK_TEXT = /\[object Object\]|\bundefined\b|\bNaN\b|\bnull\b|\bInfinity\b/;

const freeText = fc.string({ maxLength: 16 }).filter((text) => !JUNK_TEXT.test(text));

const text = fc.oneof(tellingText, freeText);

/** What JSON can carry: no NaN, no Infinity, no undefined. */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.constantFrom(0, 1, -1, 2 ** 53, 1e21, 0.1),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  text,
);

const { value, record } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { maxDepth: 3, depthIdentifier: 'answer', withCrossShrink: true },
    scalar,
    tie('record'),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
  record: fc.dictionary(fc.constantFrom(...SERVER_FIELDS), tie('value'), { maxKeys: 6 }),
}));

/** Any JSON value with member names the screens read. */
export const anyValue: fc.Arbitrary<unknown> = value;
/** A record with the screens' member names and values of any kind. */
export const anyRecord: fc.Arbitrary<Record<string, unknown>> = record;

const total = fc.oneof(fc.integer({ min: -5, max: 100_000 }), value);

/** The body of an answer: a list answer gone wrong in any member, a single record, or no JSON. */
export const answerBody: fc.Arbitrary<unknown> = fc.oneof(
  fc.record(
    {
      data: fc.oneof(fc.array(record, { maxLength: 6 }), record, value),
      meta: fc.oneof(fc.record({ paging: fc.record({ total }, { requiredKeys: [] }) }), value),
    },
    { requiredKeys: [] },
  ),
  // A very long page: far more records than asked for, and a count that never matches.
  fc.record({
    data: fc.array(record, { minLength: 120, maxLength: 200 }),
    meta: fc.constant({ paging: { total: 10_000 } }),
  }),
  fc.record({ data: record }),
  value,
  // Bodies that are not JSON reach the client as their text.
  fc.constantFrom(HTML_ERROR_PAGE, '', '{"data": [', 'null', LONG_TEXT),
);

export type Reply = { status: number; data: unknown };

export const reply: fc.Arbitrary<Reply> = fc.record({
  status: fc.oneof(
    { weight: 5, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.constantFrom(401, 404, 422, 500, 502) },
  ),
  data: answerBody,
});

/** The sign-in record as stored: the server's sign-in answer, which can be just as odd. */
export const storedUser: fc.Arbitrary<string> = fc.oneof(
  fc
    .record(
      {
        token: fc.constant(TOKEN),
        user: fc.oneof(
          fc.record(
            {
              id: fc.oneof(fc.integer({ min: 1, max: 99 }), value),
              name: fc.oneof(text, value),
              image_url: fc.oneof(text, value),
              roles: fc.oneof(
                fc.array(
                  fc.record({ name: fc.oneof(fc.constantFrom('admin', 'employee'), value) }),
                ),
                value,
              ),
              employee_detail: fc.oneof(anyRecord, value),
            },
            { requiredKeys: [] },
          ),
          value,
        ),
      },
      { requiredKeys: ['token'] },
    )
    .map((user) => JSON.stringify(user)),
  fc.constantFrom('not json', '{"token":', 'null', '[]'),
);

/** A device with a company, a token and the given sign-in record stored. */
export async function signedInDevice(user: string): Promise<void> {
  await clearDevice();
  await DeviceStorage.write(SessionKeys.companyBaseUrl, API_ROOT);
  await DeviceStorage.write(SessionKeys.accessToken, TOKEN);
  await DeviceStorage.write(SessionKeys.userToken, TOKEN);
  await DeviceStorage.write(SessionKeys.User, user);
  const role = firstRole(user);
  if (typeof role === 'string') await DeviceStorage.write(SessionKeys.role, role);
  // A screen of the case before may have read the cleared device meanwhile.
  restartSession();
}

/** The path of a request without its query, as the server would route it. */
export function routeOf(request: SentRequest): string {
  const below = new URL(request.url).pathname.slice(new URL(API_ROOT).pathname.length);
  return decodeURIComponent(below).replace(/\/+$/, '');
}

/**
 * Answers each request from `replies` by its path, so pages of one list get one kind of answer;
 * `given(path)` tells which reply that path (or the first path below it) got.
 */
export function replyByPath(replies: Reply[]) {
  const byPath = new Map<string, Reply>();
  const answer = (request: SentRequest): Reply => {
    const path = routeOf(request);
    let found = byPath.get(path);
    if (!found) {
      found = replies[byPath.size % replies.length];
      byPath.set(path, found);
    }
    return found;
  };
  const given = (route: string): Reply | undefined =>
    [...byPath.entries()].find(([path]) => path === route || path.startsWith(`${route}/`))?.[1];
  return Object.assign(answer, { given });
}

/** Whether the app can read the stored record at all (an unreadable one leaves the token unset). */
export function readable(user: string): boolean {
  try {
    JSON.parse(user);
    return true;
  } catch {
    return false;
  }
}

/** The first role's name in the stored record, as the role check reads it. */
export function firstRole(user: string): unknown {
  try {
    const roles = (JSON.parse(user) as { user?: { roles?: unknown } } | null)?.user?.roles;
    return Array.isArray(roles) ? (roles[0] as { name?: unknown } | null)?.name : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a reply is a success whose `data` holds at least one record. */
export function holdsRecords(given: Reply | undefined): boolean {
  return given !== undefined && given.status === 200 && listAnswer(given.data).data.length > 0;
}

/** Lets the storage reads, the requests and the redraws they start run to their end. */
export async function settle(rounds = 12): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** Every text the screen shows, hidden ones included. */
export function shownTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node && typeof node === 'object' && 'children' in node) {
      visit((node as { children: unknown }).children);
    }
  };
  visit(screen.toJSON());
  return texts;
}

/**
 * Draws `Screen` with a fresh store, every request answered by `answer`, inside the screen error
 * boundary so that a crash shows as its message.
 */
export function drawScreen(
  Screen: ComponentType<any>,
  answer: (request: SentRequest) => Reply,
  params?: object,
) {
  const server = scriptedServer(answer);
  const view = render(withApp(Screen, { params, guarded: true }).ui);
  return {
    sent: server.sent,
    done: () => {
      view.unmount();
      server.restore();
    },
  };
}

/** What every screen owes any answer: no crash and no raw value printed. */
export function expectNoCrashOrJunk(): void {
  expect(screen.queryByTestId('screen-error', { includeHiddenElements: true })).toBeNull();
  const junk = shownTexts().filter((shown) => JUNK_TEXT.test(shown));
  expect(junk).toEqual([]);
}

/** Runs a property with the settings these screen tests share (each run draws a whole screen). */
export async function checkScreens<T>(
  arbitrary: fc.Arbitrary<T>,
  run: (input: T) => Promise<void>,
  numRuns = 40,
): Promise<void> {
  await fc.assert(fc.asyncProperty(arbitrary, run), { numRuns, endOnFailure: true });
}

/** Jest's time limit for one such property: a whole screen is drawn in every run. */
export const SCREEN_PROPERTY_TIMEOUT_MS = 180_000;

/** Whether the screen shows its empty text anywhere. */
export const noDataShown = (): boolean => screen.queryAllByText('No data available').length > 0;

/** A screen as the frame drew it: the stored record, the answers by path, what it sent. */
export type AnsweredScreen = {
  user: string;
  answer: ReturnType<typeof replyByPath>;
  sent: SentRequest[];
};

/**
 * The frame of a screen's property. In every run the device is signed in with any stored record,
 * `Screen` is drawn with each request answered by path from a few generated replies, and once the
 * first answers are drawn `look` checks it and may act on it (scroll, press). The frame then lets
 * the screen settle again and owes the same each time: no crash, no raw value shown and no
 * rejection left unhandled. The diagnostics odd answers cause are expected and kept quiet.
 */
export async function checkAnsweredScreen(
  Screen: ComponentType<any>,
  look: (drawn: AnsweredScreen) => Promise<void> | void,
  { replies = 3, runs = 40 }: { replies?: number; runs?: number } = {},
): Promise<void> {
  const input = fc.record({
    user: storedUser,
    replies: fc.array(reply, { minLength: 1, maxLength: replies }),
  });
  const rejections = watchUnhandledRejections();
  const quiet = (['error', 'warn'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  try {
    await checkScreens(
      input,
      async ({ user, replies: given }) => {
        await signedInDevice(user);
        const answer = replyByPath(given);
        const drawn = drawScreen(Screen, answer);
        try {
          await settle();
          expectNoCrashOrJunk();
          await look({ user, answer, sent: drawn.sent });
          await settle();
          expectNoCrashOrJunk();
          expect(rejections.seen).toEqual([]);
        } finally {
          drawn.done();
        }
      },
      runs,
    );
  } finally {
    rejections.stop();
    quiet.forEach((spy) => spy.mockRestore());
  }
}

/** Watches for promise rejections nobody handled while a screen runs. */
export function watchUnhandledRejections() {
  const seen: unknown[] = [];
  const onRejection = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onRejection);
  return {
    seen,
    stop: () => process.off('unhandledRejection', onRejection),
  };
}
