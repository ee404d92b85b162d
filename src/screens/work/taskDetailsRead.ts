import { TASK_DETAIL_FIELDS } from './fields';

/** What the task page asks for: also sent early when the app opens at a task's address. */
export const taskDetailsArgs = (taskId: number | string) => ({
  taskId,
  fields: TASK_DETAIL_FIELDS,
});
