// Shared set-up of the onboarding and shell tests: a clean device, a server stand-in behind the
// HTTP client and a silent toast host.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import Toast from 'react-native-toast-message';

import { ApiFailure, ApiService, NO_CONNECTION_MESSAGE, type ApiResponse } from '@/api/client';
import { DeviceStorage } from '@/api/deviceStorage';

const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

export async function clearDevice(): Promise<void> {
  keychain.clear();
  await AsyncStorage.clear();
}

export async function storeKeys(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await DeviceStorage.write(key, value);
}

/** Every key that holds something, read the way the app reads it. */
export async function storedKeys(): Promise<Record<string, string>> {
  const all = [
    'companyBaseUrl',
    'companyLogo',
    'accessToken',
    'userToken',
    'User',
    'role',
    'userId',
  ];
  const found: Record<string, string> = {};
  for (const key of all) {
    const value = await DeviceStorage.read(key);
    if (value !== null) found[key] = value;
  }
  return found;
}

export function answer(data: unknown, status = 200): ApiResponse {
  return { data, status };
}

/** What the HTTP client throws for an answer outside 2xx. */
export function refusal(status: number, data: unknown = { message: 'refused' }): ApiFailure {
  return new ApiFailure(`Request failed with status code ${status}`, { status, data });
}

type Call = { method: 'get' | 'post'; path: string; body?: unknown; options?: unknown };
type Handler = (path: string, body?: unknown, options?: unknown) => Promise<ApiResponse>;

/** Replaces the server: each call goes to the handler of its method; every call is recorded. */
export function serverStandIn(handlers: { get?: Handler; post?: Handler }) {
  const calls: Call[] = [];
  const none: Handler = () => Promise.reject(new ApiFailure(NO_CONNECTION_MESSAGE));
  jest.spyOn(ApiService, 'get').mockImplementation((path, options) => {
    calls.push({ method: 'get', path, options });
    return (handlers.get ?? none)(path, undefined, options) as never;
  });
  jest.spyOn(ApiService, 'post').mockImplementation((path, body, options) => {
    calls.push({ method: 'post', path, body, options });
    return (handlers.post ?? none)(path, body, options) as never;
  });
  return calls;
}

export function silenceToasts() {
  return jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
}

/** Records the order of storage writes and removals from now on. */
export function recordStorage() {
  const steps: string[] = [];
  const write = DeviceStorage.write;
  const remove = DeviceStorage.remove;
  jest.spyOn(DeviceStorage, 'write').mockImplementation((key, value) => {
    steps.push(`write ${key}`);
    return write(key, value);
  });
  jest.spyOn(DeviceStorage, 'remove').mockImplementation((key) => {
    steps.push(`remove ${key}`);
    return remove(key);
  });
  return steps;
}
