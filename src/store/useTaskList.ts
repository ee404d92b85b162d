import { pagedReadOf } from './reads';
import { usePagedRead } from './useRead';
import type { PagedList } from './usePagedList';

type TaskListRequest = 'getTimeLog' | 'getSubTaskById' | 'getTaskHistoryById';

/** One of the task's paged lists: its pages of ten of the task's records. */
export function useTaskList(
  taskId: number | string,
  request: TaskListRequest,
  fields: string,
): PagedList {
  return usePagedRead(pagedReadOf(request, { taskId, fields }));
}
