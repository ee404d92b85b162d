import { asRecord, memberAt } from './answer';
import { ApiFailure, pathSegment } from './client';
import { ApiEndpoints as E } from './endpoints';
import { usableToken } from './heldSession';

// Every server request of the app is one row of `catalogue`: how it is sent, what of the answer
// it gives, and how the store keeps its runs. The requests (`src/api/requests.ts`), the store's
// thunks and slices (`src/store/requestSlices.ts`) and their types are all built from the rows,
// so a new request is a new row (and a route on the server).

type Id = number | string;

/**
 * How a request takes its arguments:
 * - 'record': one record of named arguments, with `token` for its own Authorization header;
 * - 'token': the token itself, and nothing else;
 * - 'nothing': no arguments and no Authorization header of its own;
 * - 'form': the sign-in form, sent as the JSON body, with no Authorization header of its own.
 */
export type Takes = 'record' | 'token' | 'nothing' | 'form';

export type TokenArgs = { token: string };

/** Which part of the answer body a request gives back. */
export type AnswerReader = (answerBody: unknown) => unknown;

/** The whole answer body. */
export const body: AnswerReader = (answerBody) => answerBody;
/** The body's `data` member, absent when the body has none. */
export const data: AnswerReader = (answerBody) => memberAt(answerBody, 'data');

/**
 * The body's `data` member, where the caller cannot go on without what `holds` checks: any other
 * answer, however successful its status, fails the request with `message` (and no answer).
 */
export const dataHolding =
  (holds: (value: unknown) => boolean, message: string): AnswerReader =>
  (answerBody) => {
    const value = memberAt(answerBody, 'data');
    if (!holds(value)) throw new ApiFailure(message);
    return value;
  };

/** What the workspace lookup fails with when the address answers, but not with a company. */
export const NOT_A_WORKSPACE = 'No workspace of the service answers at this address';
/** What sign-in fails with when the server says yes but gives no token to work with. */
export const NO_SESSION_GIVEN = 'The server did not start a session for this sign-in';

/** How a slice's `error` is set from a failure. */
export type FailureRule =
  { kind: 'message' } | { kind: 'maps'; message: string; text: string } | { kind: 'value' };

/** `error` is the failure's message, except that `message` becomes `text`. */
export const maps = (message: string, text: string): FailureRule => ({
  kind: 'maps',
  message,
  text,
});
/** `error` is the failure's message. */
export const asMessage: FailureRule = { kind: 'message' };
/** `error` is the value the request failed with. */
export const asValue: FailureRule = { kind: 'value' };

type RowCommon = {
  method: 'GET' | 'POST';
  /** Which part of the answer the request gives. */
  gives: AnswerReader;
  /**
   * The request fails with a value rather than with the HTTP failure: the answer body when the
   * server answered with one, else the failure's message.
   */
  failsWithAnswer?: true;
  /** The key of the request's slice in the store; the store keeps the slices in row order. */
  key: string;
  /** Labels the phases of the request's runs; several requests may share one. The key if absent. */
  typePrefix?: string;
  /** The slice's name; the key if absent. */
  slice?: string;
  /** The slice's field for the last result; the key if absent. */
  result?: string;
  /** How the slice's `error` is set from a failure; `usualFailure` if absent. */
  onFailure?: FailureRule;
};

export type CatalogueRow = RowCommon &
  (
    | { takes: 'record'; path: (args: never) => string }
    | { takes: 'token' | 'nothing'; path: () => string }
    | { takes: 'form'; path: () => string; body: (form: never) => unknown }
  );

export type Catalogue = Record<string, CatalogueRow>;

/** The arguments a row's request is started with. */
export type ArgsOf<Row> = Row extends { takes: 'record'; path: (args: infer A) => string }
  ? [args: A & TokenArgs]
  : Row extends { takes: 'token' }
    ? [token: string]
    : Row extends { takes: 'form'; body: (form: infer F) => unknown }
      ? [form: F]
      : [];

/** The field of a row's slice that holds the last result. */
export type ResultOf<Row> = Row extends { result: infer Field extends string }
  ? Field
  : Row extends { key: infer Key extends string }
    ? Key
    : never;

/** How the store keeps a row's runs, with what the row leaves out filled in. */
export type StoreSide = Required<
  Pick<RowCommon, 'key' | 'typePrefix' | 'slice' | 'result' | 'onFailure'>
>;

export function storeSideOf(row: CatalogueRow): StoreSide {
  return {
    key: row.key,
    typePrefix: row.typePrefix ?? row.key,
    slice: row.slice ?? row.key,
    result: row.result ?? row.key,
    onFailure: row.onFailure ?? usualFailure,
  };
}

/** A piece that is left out when its value is absent, empty or zero. */
export const onlyWhen = (value: unknown, piece: () => string): string =>
  value === undefined || value === null || value === '' || value === 0 ? '' : piece();

// Values are inserted as text; the HTTP client encodes blanks, quotes and lone "%" on the way.
// Values that stand for a whole path segment (ids, dates) are segment-encoded, so that no value
// can reach another path or add a query.

const taskPath = (taskId: Id, endpoint: string) =>
  `${E.TaskEndpoints}/${pathSegment(taskId)}/${endpoint}`;

export type SignInForm = { email: string; password: string };
export type Page = { limit: number; offset: number; fields: string };
export type TaskPage = Page & { taskId: Id };
type AttendanceQuery = { fields: string; limit?: number; offset?: number; filterDate?: string };
type EmployeeQuery = { limit: number; offset: number; employeeFields: string; userId?: Id };
type ShiftScheduleQuery = {
  shiftScheduleFields: string;
  limit: number;
  offset: number;
  filterDate?: string;
};

const S403 = 'Request failed with status code 403';
const S422 = 'Request failed with status code 422';
const WRONG_CREDENTIALS = 'Wrong Credentials.';

/** The failure rule of a row that names none: a 422 answer reads "Wrong Credentials.". */
export const usualFailure: FailureRule = maps(S422, WRONG_CREDENTIALS);

export const catalogue = {
  loginUser: {
    method: 'POST',
    takes: 'form',
    path: () => E.LoginEndpoints,
    body: (form: SignInForm) => form,
    // A yes without a token (an empty record, a second-factor prompt) is no sign-in here.
    gives: dataHolding(
      (result) => usableToken(memberAt(result, 'token')) !== undefined,
      NO_SESSION_GIVEN,
    ),
    key: 'user',
    typePrefix: 'userLogin',
    onFailure: maps(S403, WRONG_CREDENTIALS),
  },
  logoutUser: {
    method: 'POST',
    takes: 'record',
    path: () => E.LogoutEndpoints,
    gives: data,
    key: 'logoutUser',
    typePrefix: 'userLogout',
    onFailure: maps(S403, 'Something went wrong'),
  },
  getProject: {
    method: 'GET',
    takes: 'record',
    path: ({ fields, limit, offset }: Page) =>
      `${E.ProjectEndpoints}?fields=${fields}&limit=${limit}&offset=${offset}`,
    gives: body,
    key: 'project',
  },
  getProjectStatus: {
    method: 'GET',
    takes: 'record',
    path: () => E.ProjectStatus,
    gives: body,
    key: 'projectStatus',
  },
  getTask: {
    method: 'GET',
    takes: 'record',
    path: ({ fields, limit, offset }: { fields?: string; limit: number; offset: number }) =>
      `${E.TaskEndpoints}/?limit=${limit}&offset=${offset}` +
      onlyWhen(fields, () => `&fields=${fields}`) +
      '&order=id desc',
    gives: body,
    failsWithAnswer: true,
    key: 'task',
    // It fails with a value, so its message is always "Rejected".
    onFailure: asMessage,
  },
  getTaskById: {
    method: 'GET',
    takes: 'record',
    path: ({ taskId, fields }: { taskId: Id; fields: string }) =>
      `${E.TaskEndpoints}/${pathSegment(taskId)}/?fields=${fields}`,
    gives: data,
    key: 'taskById',
    typePrefix: 'taskId',
  },
  getAttendance: {
    method: 'GET',
    takes: 'record',
    path: ({ fields, filterDate, limit, offset }: AttendanceQuery) =>
      `${E.AttendeesEndpoints}/?fields=${fields}` +
      onlyWhen(filterDate, () => `&filters=clock_in_time lk "${filterDate}%"`) +
      onlyWhen(limit, () => `&limit=${limit}`) +
      onlyWhen(offset, () => `&offset=${offset}`),
    gives: body,
    key: 'attendance',
    onFailure: maps(S422, 'Somthing went wrong'),
  },
  getLeave: {
    method: 'GET',
    takes: 'record',
    path: ({ fields, limit, offset, filterDate }: Page & { filterDate?: string }) =>
      `${E.LeaveEndpoints}/?fields=${fields}&limit=${limit}&offset=${offset}` +
      onlyWhen(
        filterDate,
        () => `&filters=leave_date eq "${filterDate}" and status eq "approved"`,
      ) +
      '&order=id desc',
    gives: body,
    key: 'leaves',
  },
  getSubTaskById: {
    method: 'GET',
    takes: 'record',
    path: ({ taskId, fields, limit, offset }: TaskPage) =>
      `${taskPath(taskId, E.SubTaskEndpoints)}/?fields=${fields}&limit=${limit}&offset=${offset}`,
    gives: body,
    key: 'subTaskById',
    typePrefix: 'taskId',
  },
  getTaskHistoryById: {
    method: 'GET',
    takes: 'record',
    path: ({ taskId, fields, limit, offset }: TaskPage) =>
      `${taskPath(taskId, E.TaskHistoryEndpoints)}/?fields=${fields}&limit=${limit}` +
      `&offset=${offset}&order=id desc`,
    gives: body,
    key: 'TaskHistoryById',
    typePrefix: 'taskId',
  },
  clockInApi: {
    method: 'POST',
    takes: 'token',
    path: () => E.clockInEndpoint,
    gives: body,
    failsWithAnswer: true,
    key: 'userClockIn',
    typePrefix: 'clockIn',
    slice: 'clockIn',
    result: 'clockIn',
    onFailure: asValue,
  },
  clockOutApi: {
    method: 'POST',
    takes: 'record',
    path: ({ userId }: { userId: Id }) => `${E.clockOutEndpoint}/${pathSegment(userId)}`,
    gives: data,
    key: 'clockOut',
  },
  getDashboard: {
    method: 'GET',
    takes: 'record',
    path: () => E.dashBoardEndpoint,
    gives: data,
    key: 'dashboard',
    onFailure: maps(S422, 'Somthing went wrong'),
  },
  getShift: {
    method: 'GET',
    takes: 'record',
    path: () => E.shiftEndpoint,
    gives: data,
    key: 'shift',
  },
  getTimeLog: {
    method: 'GET',
    takes: 'record',
    path: ({ taskId, fields, limit, offset }: TaskPage) =>
      `${taskPath(taskId, E.timeLogEndpoint)}?fields=${fields}&limit=${limit}&offset=${offset}`,
    gives: body,
    key: 'timeLog',
    onFailure: maps(S422, 'Something went wrong.'),
  },
  getEmployee: {
    method: 'GET',
    takes: 'record',
    path: ({ userId, employeeFields, limit, offset }: EmployeeQuery) =>
      E.employeeEndpoint +
      onlyWhen(userId, () => `/${pathSegment(userId as Id)}`) +
      `?fields=${employeeFields}&limit=${limit}&offset=${offset}`,
    gives: body,
    key: 'employee',
  },
  getHoliday: {
    method: 'GET',
    takes: 'record',
    path: () => E.holidayEndpoint,
    gives: body,
    key: 'holiday',
  },
  getCurrency: {
    method: 'GET',
    takes: 'record',
    path: ({ currencyId }: { currencyId: Id }) =>
      `${E.currencyEndpoint}/${pathSegment(currencyId)}?fields=currency_name,currency_symbol`,
    gives: data,
    key: 'currency',
    onFailure: maps(S422, 'Somthing went wrong'),
  },
  getAttendanceById: {
    method: 'GET',
    takes: 'record',
    path: ({ loginUserId }: { loginUserId: Id }) =>
      `${E.AttendeesEndpoints}/${pathSegment(loginUserId)}`,
    gives: body,
    key: 'attendanceById',
    onFailure: asMessage,
  },
  getUserTask: {
    method: 'GET',
    takes: 'record',
    path: () => `${E.UserTaskEndpoints}/?order=id desc`,
    gives: body,
    key: 'userTask',
  },
  getShiftSchedule: {
    method: 'GET',
    takes: 'record',
    path: ({ shiftScheduleFields, limit, offset, filterDate }: ShiftScheduleQuery) =>
      `${E.shiftScheduleEndpoint}?fields=${shiftScheduleFields}&limit=${limit}&offset=${offset}` +
      onlyWhen(filterDate, () => `&filters=date lk "${filterDate}%"`),
    gives: body,
    key: 'shiftSchedule',
  },
  getCompanyInfo: {
    method: 'GET',
    takes: 'record',
    path: () => E.companyEndpoint,
    gives: data,
    key: 'companyInfo',
    onFailure: maps(S422, 'Somthing went wrong'),
  },
  dateWiseAttendance: {
    method: 'GET',
    takes: 'record',
    path: ({ filterDate }: { filterDate: string }) =>
      E.dateWiseAttendanceEndpoint + pathSegment(filterDate),
    gives: body,
    key: 'getDateWiseAttendance',
    result: 'attendance',
    onFailure: maps(S422, 'Something went wrong'),
  },
  getEmployeeShift: {
    method: 'GET',
    takes: 'record',
    path: ({ filterDate }: { filterDate: string }) => E.employeeShift + pathSegment(filterDate),
    gives: data,
    key: 'getEmployeeShift',
    typePrefix: 'employeeShift',
    slice: 'employeeShift',
    result: 'shift',
  },
  companyUrl: {
    method: 'GET',
    takes: 'nothing',
    path: () => E.subdomainEndpoint,
    // Any page at all answers some addresses with 200: only a company record proves a workspace.
    gives: dataHolding((record) => asRecord(record) !== undefined, NOT_A_WORKSPACE),
    key: 'subDomain',
    typePrefix: 'urlDomain',
    slice: 'domain',
    result: 'domain',
    onFailure: asMessage,
  },
  currentClockInApi: {
    method: 'GET',
    takes: 'token',
    path: () => E.currentClockInEndpoint,
    gives: body,
    key: 'checkCurrentClockIn',
    typePrefix: 'currentClockIn',
    slice: 'currenClockIn',
    result: 'clockIn',
  },
} as const satisfies Catalogue;

export type AppCatalogue = typeof catalogue;
export type RequestName = keyof AppCatalogue;
