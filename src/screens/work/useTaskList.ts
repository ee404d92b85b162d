import { useCallback } from 'react';

import { requests, useAppDispatch } from '@/store';
import { usePagedList, type PagedList } from '@/store/usePagedList';
import { useSessionToken } from '@/store/useSession';

import { useTabRefresh } from './tabRefresh';

type TaskListRequest =
  typeof requests.getTimeLog | typeof requests.getSubTaskById | typeof requests.getTaskHistoryById;

/** One of the task's paged lists: its session, its pages of ten, its refresh for the tab header. */
export function useTaskList(
  taskId: number | string,
  request: TaskListRequest,
  fields: string,
): PagedList {
  const dispatch = useAppDispatch();
  const token = useSessionToken();
  const fetchPage = useCallback(
    (offset: number, limit: number, sessionToken: string) =>
      dispatch(request({ token: sessionToken, taskId, limit, offset, fields })),
    [dispatch, request, taskId, fields],
  );
  const list = usePagedList({ token, fetchPage });
  useTabRefresh(list.onRefresh);
  return list;
}
