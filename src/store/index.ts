import { configureStore, type Middleware, type ReducersMapObject } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { catalogue } from '@/api/catalogue';
import { keepSignInRecord } from '@/api/session';

import { requestSlicesOf } from './requestSlices';

/**
 * The store of a catalogue's slices (from `requestSlicesOf`): every request runs through it, and
 * the slices' success steps run between a slice taking its result and the caller continuing.
 */
export function storeFor<S>(slices: { reducers: ReducersMapObject<S>; successSteps: Middleware }) {
  return configureStore({
    reducer: slices.reducers,
    // Actions carry request arguments (tokens, the sign-in form); keep them out of dev tools.
    devTools: false,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(slices.successSteps),
  });
}

// A sign-in's record is written as soon as its slice holds the user, before the screen goes on.
const app = requestSlicesOf(catalogue, { loginUser: keepSignInRecord });

/** Starts of the app's requests, by request name: `dispatch(requests.getProject({ ... }))`. */
export const requests = app.starts;

/** The start of a request named at run time (see `startOf` in reads.ts, which types it). */
export const startByName = app.startByName;

export const makeStore = () => storeFor(app);

export const AppStore = makeStore();

export type AppStoreType = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStoreType['getState']>;
export type AppDispatch = AppStoreType['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export { requestFailed, requestSlicesOf } from './requestSlices';
export type { Outcome, OutcomePromise, RequestSlice, StartAction } from './requestSlices';
