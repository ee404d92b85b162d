import { memberAt } from './answer';
import { ApiService, isApiFailure, pathSegment, type ApiResponse } from './client';
import { ApiEndpoints as E } from './endpoints';

// Every server request of the app, composed in one place. Values are inserted as text; the HTTP
// client encodes blanks, quotes and lone "%" on the way. Values that stand for a whole path
// segment (ids, dates) are segment-encoded so that no value can reach another path or add a query.

type Id = number | string;
type Token = string;

export type SignInForm = { email: string; password: string };
export type TokenArgs = { token: Token };
export type PageArgs = { token: Token; limit: number; offset: number; fields: string };

export type LeaveArgs = PageArgs & { filterDate?: string };
export type TaskArgs = { token: Token; fields?: string; limit: number; offset: number };
export type TaskPageArgs = PageArgs & { taskId: Id };
export type AttendanceArgs = {
  token: Token;
  fields: string;
  limit?: number;
  offset?: number;
  filterDate?: string;
};
export type EmployeeArgs = {
  token: Token;
  limit: number;
  offset: number;
  employeeFields: string;
  userId?: Id;
};
export type ShiftScheduleArgs = {
  token: Token;
  shiftScheduleFields: string;
  limit: number;
  offset: number;
  filterDate?: string;
};

const auth = (token: Token) => ({ headers: { Authorization: `Bearer ${token}` } });

/** A piece that is left out when its value is absent, empty or zero. */
const onlyWhen = (value: unknown, piece: () => string): string =>
  value === undefined || value === null || value === '' || value === 0 ? '' : piece();

const body = (response: ApiResponse): unknown => response.data;
const data = (response: ApiResponse): unknown => memberAt(response.data, 'data');

/** The failure of a request that fails with the server's answer rather than with the error. */
export class AnswerFailure {
  constructor(readonly value: unknown) {}
}

function answerOf(error: unknown): unknown {
  if (isApiFailure(error) && error.response) {
    const answer: unknown = error.response.data;
    if (answer !== undefined && answer !== null && answer !== '') return answer;
  }
  return error instanceof Error ? error.message : String(error);
}

async function failingWithAnswer(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return await run();
  } catch (error) {
    throw new AnswerFailure(answerOf(error));
  }
}

const taskPath = (taskId: Id, endpoint: string) =>
  `${E.TaskEndpoints}/${pathSegment(taskId)}/${endpoint}`;

export const apiRequests = {
  loginUser: async (form: SignInForm) => data(await ApiService.post(E.LoginEndpoints, form)),

  logoutUser: async ({ token }: TokenArgs) =>
    data(await ApiService.post(E.LogoutEndpoints, undefined, auth(token))),

  companyUrl: async () => data(await ApiService.get(E.subdomainEndpoint)),

  getDashboard: async ({ token }: TokenArgs) =>
    data(await ApiService.get(E.dashBoardEndpoint, auth(token))),

  getUserTask: async ({ token }: TokenArgs) =>
    body(await ApiService.get(`${E.UserTaskEndpoints}/?order=id desc`, auth(token))),

  getShift: async ({ token }: TokenArgs) =>
    data(await ApiService.get(E.shiftEndpoint, auth(token))),

  getCompanyInfo: async ({ token }: TokenArgs) =>
    data(await ApiService.get(E.companyEndpoint, auth(token))),

  getCurrency: async ({ token, currencyId }: { token: Token; currencyId: Id }) =>
    data(
      await ApiService.get(
        `${E.currencyEndpoint}/${pathSegment(currencyId)}?fields=currency_name,currency_symbol`,
        auth(token),
      ),
    ),

  currentClockInApi: async (token: Token) =>
    body(await ApiService.get(E.currentClockInEndpoint, auth(token))),

  clockInApi: (token: Token) =>
    failingWithAnswer(async () =>
      body(await ApiService.post(E.clockInEndpoint, undefined, auth(token))),
    ),

  clockOutApi: async ({ token, userId }: { token: Token; userId: Id }) =>
    data(
      await ApiService.post(`${E.clockOutEndpoint}/${pathSegment(userId)}`, undefined, auth(token)),
    ),

  dateWiseAttendance: async ({ token, filterDate }: { token: Token; filterDate: string }) =>
    body(await ApiService.get(E.dateWiseAttendanceEndpoint + pathSegment(filterDate), auth(token))),

  getLeave: async ({ token, fields, limit, offset, filterDate }: LeaveArgs) =>
    body(
      await ApiService.get(
        `${E.LeaveEndpoints}/?fields=${fields}&limit=${limit}&offset=${offset}` +
          onlyWhen(
            filterDate,
            () => `&filters=leave_date eq "${filterDate}" and status eq "approved"`,
          ) +
          '&order=id desc',
        auth(token),
      ),
    ),

  getEmployeeShift: async ({ token, filterDate }: { token: Token; filterDate: string }) =>
    data(await ApiService.get(E.employeeShift + pathSegment(filterDate), auth(token))),

  getProject: async ({ token, limit, offset, fields }: PageArgs) =>
    body(
      await ApiService.get(
        `${E.ProjectEndpoints}?fields=${fields}&limit=${limit}&offset=${offset}`,
        auth(token),
      ),
    ),

  getProjectStatus: async ({ token }: TokenArgs) =>
    body(await ApiService.get(E.ProjectStatus, auth(token))),

  getTask: ({ token, fields, limit, offset }: TaskArgs) =>
    failingWithAnswer(async () =>
      body(
        await ApiService.get(
          `${E.TaskEndpoints}/?limit=${limit}&offset=${offset}` +
            onlyWhen(fields, () => `&fields=${fields}`) +
            '&order=id desc',
          auth(token),
        ),
      ),
    ),

  getTaskById: async ({ token, taskId, fields }: { token: Token; taskId: Id; fields: string }) =>
    data(
      await ApiService.get(
        `${E.TaskEndpoints}/${pathSegment(taskId)}/?fields=${fields}`,
        auth(token),
      ),
    ),

  getTimeLog: async ({ token, limit, offset, fields, taskId }: TaskPageArgs) =>
    body(
      await ApiService.get(
        `${taskPath(taskId, E.timeLogEndpoint)}?fields=${fields}&limit=${limit}&offset=${offset}`,
        auth(token),
      ),
    ),

  getSubTaskById: async ({ token, taskId, limit, offset, fields }: TaskPageArgs) =>
    body(
      await ApiService.get(
        `${taskPath(taskId, E.SubTaskEndpoints)}/?fields=${fields}&limit=${limit}&offset=${offset}`,
        auth(token),
      ),
    ),

  getTaskHistoryById: async ({ token, taskId, limit, fields, offset }: TaskPageArgs) =>
    body(
      await ApiService.get(
        `${taskPath(taskId, E.TaskHistoryEndpoints)}/?fields=${fields}&limit=${limit}` +
          `&offset=${offset}&order=id desc`,
        auth(token),
      ),
    ),

  getAttendance: async ({ token, limit, offset, fields, filterDate }: AttendanceArgs) =>
    body(
      await ApiService.get(
        `${E.AttendeesEndpoints}/?fields=${fields}` +
          onlyWhen(filterDate, () => `&filters=clock_in_time lk "${filterDate}%"`) +
          onlyWhen(limit, () => `&limit=${limit}`) +
          onlyWhen(offset, () => `&offset=${offset}`),
        auth(token),
      ),
    ),

  getAttendanceById: async ({ token, loginUserId }: { token: Token; loginUserId: Id }) =>
    body(await ApiService.get(`${E.AttendeesEndpoints}/${pathSegment(loginUserId)}`, auth(token))),

  getEmployee: async ({ token, limit, offset, employeeFields, userId }: EmployeeArgs) =>
    body(
      await ApiService.get(
        E.employeeEndpoint +
          onlyWhen(userId, () => `/${pathSegment(userId as Id)}`) +
          `?fields=${employeeFields}&limit=${limit}&offset=${offset}`,
        auth(token),
      ),
    ),

  getHoliday: async ({ token }: TokenArgs) =>
    body(await ApiService.get(E.holidayEndpoint, auth(token))),

  getShiftSchedule: async ({
    token,
    shiftScheduleFields,
    limit,
    offset,
    filterDate,
  }: ShiftScheduleArgs) =>
    body(
      await ApiService.get(
        `${E.shiftScheduleEndpoint}?fields=${shiftScheduleFields}&limit=${limit}&offset=${offset}` +
          onlyWhen(filterDate, () => `&filters=date lk "${filterDate}%"`),
        auth(token),
      ),
    ),
};

export type ApiRequests = typeof apiRequests;
export type RequestName = keyof ApiRequests;
