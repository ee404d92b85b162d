/*
 * Describes the request slices purely as data: each row ties a server request to a store key, an
 * action type prefix, a slice name, a result field and a rule for turning a failure into the
 * slice's error. Nothing here sends a request or builds a reducer, and the import is type-only, so
 * it leaves no runtime dependency on the requests module. The rows are checked against the row
 * type yet keep their literal strings, so types can be derived from the exact keys and names.
 */
import type { RequestName } from '@/api/requests';

/**
 * These texts have to equal the failure's message character for character, because a mapping rule
 * compares whole strings; a message with another status code or wording doesn't match.
 */
const S403 = 'Request failed with status code 403';
const S422 = 'Request failed with status code 422';

/** How a slice's `error` is set from a failure. */
export type FailureRule =
  { kind: 'message' } | { kind: 'maps'; message: string; text: string } | { kind: 'value' };

/**
 * Builds a rule that replaces one exact message and lets others through, as errorFor in
 * requestSlices.ts does for rules of this shape. With maps(S422, 'Wrong Credentials.'), a 422
 * message becomes 'Wrong Credentials.', while a message ending in 500 stays as it is. The login
 * and logout rows map S403 instead, so a 422 there keeps its raw message.
 */
const maps = (message: string, text: string): FailureRule => ({ kind: 'maps', message, text });
/**
 * One object shared by the rows that keep the failure's message untranslated; it carries no
 * per-row data.
 */
const asMessage: FailureRule = { kind: 'message' };

export type SliceRow = {
  /**
   * Must be unique across the table, since it names the slice's place in the state. It can differ
   * from the request and the slice name: loginUser sits under 'user', and clockInApi under
   * 'userClockIn' with the slice name 'clockIn'.
   */
  key: string;
  request: RequestName;
  /**
   * Not unique: getTaskById, getSubTaskById and getTaskHistoryById all use 'taskId', so an action
   * type alone can't tell which row it belongs to.
   */
  typePrefix: string;
  name: string;
  /**
   * Unique only within its own slice. 'attendance' is the field of both getAttendance and
   * dateWiseAttendance, and 'shift' of both getShift and getEmployeeShift, so a reader has to pick
   * the right key first.
   */
  resultField: string;
  /**
   * The 'value' kind, used by clockInApi, keeps what the request failed with rather than a
   * message, so that slice's error need not be a string.
   */
  onFailure: FailureRule;
};

/** One request slice per server request, under these keys and in this order. */
// prettier-ignore
export const sliceTable = [
  { key: 'user', request: 'loginUser', typePrefix: 'userLogin', name: 'user', resultField: 'user', onFailure: maps(S403, 'Wrong Credentials.') },
  { key: 'logoutUser', request: 'logoutUser', typePrefix: 'userLogout', name: 'logoutUser', resultField: 'logoutUser', onFailure: maps(S403, 'Something went wrong') },
  { key: 'project', request: 'getProject', typePrefix: 'project', name: 'project', resultField: 'project', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'projectStatus', request: 'getProjectStatus', typePrefix: 'projectStatus', name: 'projectStatus', resultField: 'projectStatus', onFailure: maps(S422, 'Wrong Credentials.') },
  // getTask fails with a value, so its message is always "Rejected".
  { key: 'task', request: 'getTask', typePrefix: 'task', name: 'task', resultField: 'task', onFailure: asMessage },
  { key: 'taskById', request: 'getTaskById', typePrefix: 'taskId', name: 'taskById', resultField: 'taskById', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'attendance', request: 'getAttendance', typePrefix: 'attendance', name: 'attendance', resultField: 'attendance', onFailure: maps(S422, 'Somthing went wrong') },
  { key: 'leaves', request: 'getLeave', typePrefix: 'leaves', name: 'leaves', resultField: 'leaves', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'subTaskById', request: 'getSubTaskById', typePrefix: 'taskId', name: 'subTaskById', resultField: 'subTaskById', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'TaskHistoryById', request: 'getTaskHistoryById', typePrefix: 'taskId', name: 'TaskHistoryById', resultField: 'TaskHistoryById', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'userClockIn', request: 'clockInApi', typePrefix: 'clockIn', name: 'clockIn', resultField: 'clockIn', onFailure: { kind: 'value' } },
  { key: 'clockOut', request: 'clockOutApi', typePrefix: 'clockOut', name: 'clockOut', resultField: 'clockOut', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'dashboard', request: 'getDashboard', typePrefix: 'dashboard', name: 'dashboard', resultField: 'dashboard', onFailure: maps(S422, 'Somthing went wrong') },
  { key: 'shift', request: 'getShift', typePrefix: 'shift', name: 'shift', resultField: 'shift', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'timeLog', request: 'getTimeLog', typePrefix: 'timeLog', name: 'timeLog', resultField: 'timeLog', onFailure: maps(S422, 'Something went wrong.') },
  { key: 'employee', request: 'getEmployee', typePrefix: 'employee', name: 'employee', resultField: 'employee', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'holiday', request: 'getHoliday', typePrefix: 'holiday', name: 'holiday', resultField: 'holiday', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'currency', request: 'getCurrency', typePrefix: 'currency', name: 'currency', resultField: 'currency', onFailure: maps(S422, 'Somthing went wrong') },
  { key: 'attendanceById', request: 'getAttendanceById', typePrefix: 'attendanceById', name: 'attendanceById', resultField: 'attendanceById', onFailure: asMessage },
  { key: 'userTask', request: 'getUserTask', typePrefix: 'userTask', name: 'userTask', resultField: 'userTask', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'shiftSchedule', request: 'getShiftSchedule', typePrefix: 'shiftSchedule', name: 'shiftSchedule', resultField: 'shiftSchedule', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'companyInfo', request: 'getCompanyInfo', typePrefix: 'companyInfo', name: 'companyInfo', resultField: 'companyInfo', onFailure: maps(S422, 'Somthing went wrong') },
  { key: 'getDateWiseAttendance', request: 'dateWiseAttendance', typePrefix: 'getDateWiseAttendance', name: 'getDateWiseAttendance', resultField: 'attendance', onFailure: maps(S422, 'Something went wrong') },
  { key: 'getEmployeeShift', request: 'getEmployeeShift', typePrefix: 'employeeShift', name: 'employeeShift', resultField: 'shift', onFailure: maps(S422, 'Wrong Credentials.') },
  { key: 'subDomain', request: 'companyUrl', typePrefix: 'urlDomain', name: 'domain', resultField: 'domain', onFailure: asMessage },
  { key: 'checkCurrentClockIn', request: 'currentClockInApi', typePrefix: 'currentClockIn', name: 'currenClockIn', resultField: 'clockIn', onFailure: maps(S422, 'Wrong Credentials.') },
] as const satisfies readonly SliceRow[];
