// The addresses of the stack's screens, kept apart from the linking options, which bring the
// navigation library: the start reads the address before that library is there (earlyReads.ts).

import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/screens/navigation';
/**
 * The address of every screen of the stack. The same table reads the browser's address and the
 * links of the app's own scheme on phones (a task: workforce://tasks/17). Home lies below every
 * other screen, so the back action from a screen opened by its address leads home.
 */
export const ADDRESSES = {
  initialRouteName: 'HomeScreen',
  screens: {
    HomeScreen: { path: '', screens: { Dashboard: '', More: 'more' } },
    Attendance: 'attendance',
    Leaves: 'leaves',
    Shifts: 'shifts',
    Projects: 'projects',
    Tasks: 'tasks',
    TaskDetails: 'tasks/:taskId',
  },
} as const satisfies NonNullable<LinkingOptions<RootStackParamList>['config']>;

/**
 * The task id an address may carry: a positive whole number, nothing else. It ends up in the path
 * of the task's requests, where a word would name another resource of the same name ("me" is the
 * user's own task list), so dot segments, slashes, escapes and words never reach a request.
 */
export function taskIdOfAddress(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isSafeInteger(text) && text > 0 ? text : undefined;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

type StackRoute = Exclude<keyof typeof ADDRESSES.screens, 'HomeScreen'>;

/**
 * The stack screen an address opens over home, with a task's id (only a plain id counts), or
 * nothing for home and for what the table does not name.
 */
export function screenOfAddress(
  address: string | undefined,
): { route: StackRoute; taskId?: number } | undefined {
  const path = (address ?? '').replace(/^\/+|\/+$/g, '');
  const [first, second, ...rest] = path.split('/');
  if (rest.length > 0) return undefined;
  if (second !== undefined) {
    const taskId = first === 'tasks' ? taskIdOfAddress(second) : undefined;
    return taskId === undefined ? undefined : { route: 'TaskDetails', taskId };
  }
  const found = (Object.entries(ADDRESSES.screens) as [string, unknown][]).find(
    ([route, address]) => route !== 'HomeScreen' && address === first,
  );
  return found ? { route: found[0] as StackRoute } : undefined;
}
