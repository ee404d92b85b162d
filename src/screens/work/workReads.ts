// The reads of the work screens, each stated once: the screens' hooks read them, and so does the
// start that sends them before the screens' code is there (src/shell/earlyReads.ts).

import { pagedReadOf, readOf } from '@/store/reads';

import { PROJECT_FIELDS, TASK_DETAIL_FIELDS, TASK_FIELDS } from './fields';

/** The project list's pages. */
export const PROJECTS_READ = pagedReadOf('getProject', { fields: PROJECT_FIELDS });

/** The statuses the project cards are coloured by: asked for once, beside the first page. */
export const PROJECT_STATUSES_READ = readOf('getProjectStatus', {});

/** The task list's pages. */
export const TASKS_READ = pagedReadOf('getTask', { fields: TASK_FIELDS });

/** The task page's own fields. */
export const taskDetailsRead = (taskId: number | string) =>
  readOf('getTaskById', { taskId, fields: TASK_DETAIL_FIELDS });
