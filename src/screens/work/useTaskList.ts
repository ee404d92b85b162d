import { useCallback } from 'react';

import { useTokenAndUser } from '@/api/session';
import { getSubTaskById, getTaskHistoryById, getTimeLog, useAppDispatch } from '@/store';
import { usePagedList, type PagedList } from '@/ui/usePagedList';

import { useTabRefresh } from './tabRefresh';

type TaskListRequest = typeof getTimeLog | typeof getSubTaskById | typeof getTaskHistoryById;

/** One of the task's paged lists: its session, its pages of ten, its refresh for the tab header. */
export function useTaskList(
  taskId: number | string,
  request: TaskListRequest,
  fields: string,
): PagedList {
  const dispatch = useAppDispatch();
  const { token } = useTokenAndUser('plain');
  const fetchPage = useCallback(
    (offset: number, limit: number, sessionToken: string) =>
      dispatch(request({ token: sessionToken, taskId, limit, offset, fields })),
    [dispatch, request, taskId, fields],
  );
  const list = usePagedList({ token, fetchPage });
  useTabRefresh(list.onRefresh);
  return list;
}
