import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { DeviceStorage } from '@/api/deviceStorage';
import { log, registerSecret } from '@/api/log';
import { SessionKeys } from '@/api/sessionKeys';

import { reducers, requestPhases, requestThunks } from './requestSlices';

/**
 * The sign-in's success step: keep the token for the HTTP client and the whole record for the
 * screens. Both writes are issued before the caller's continuation runs and are not awaited; the
 * storage queue keeps them ahead of everything the sign-in screen writes next.
 */
const signInSuccessStep: Middleware = () => (next) => (action) => {
  const result = next(action);
  const phase = requestPhases.loginUser.fulfilled;
  if (phase.match(action) && action.meta.arg.request === 'loginUser') {
    const record: unknown = action.payload;
    const token =
      record && typeof record === 'object' ? (record as { token?: unknown }).token : undefined;
    if (typeof token === 'string' && token !== '') {
      registerSecret(token);
      const text = JSON.stringify(record);
      registerSecret(text);
      DeviceStorage.write(SessionKeys.userToken, token).catch((error: unknown) =>
        log.warn('Could not keep the token:', error),
      );
      DeviceStorage.write(SessionKeys.User, text).catch((error: unknown) =>
        log.warn('Could not keep the user record:', error),
      );
    }
  }
  return result;
};

export function makeStore() {
  return configureStore({
    reducer: reducers,
    // Actions carry request arguments (tokens, the sign-in form); keep them out of dev tools.
    devTools: false,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(signInSuccessStep),
  });
}

export const AppStore = makeStore();

export type AppStoreType = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStoreType['getState']>;
export type AppDispatch = AppStoreType['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export const {
  loginUser,
  logoutUser,
  companyUrl,
  getDashboard,
  getUserTask,
  getShift,
  getCompanyInfo,
  getCurrency,
  currentClockInApi,
  clockInApi,
  clockOutApi,
  dateWiseAttendance,
  getLeave,
  getEmployeeShift,
  getProject,
  getProjectStatus,
  getTask,
  getTaskById,
  getTimeLog,
  getSubTaskById,
  getTaskHistoryById,
  getAttendance,
  getAttendanceById,
  getEmployee,
  getHoliday,
  getShiftSchedule,
} = requestThunks;

export { requestPhases };
export type {
  Outcome,
  OutcomePromise,
  RequestSlice,
  RequestSlices,
  SliceKey,
} from './requestSlices';
