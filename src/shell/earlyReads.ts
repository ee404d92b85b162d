import { heldSession } from '@/api/heldSession';
import { tokenFor } from '@/api/session';
import { taskDetailsArgs } from '@/screens/work/taskDetailsRead';
import type { AppDispatch } from '@/store';
import { startDashboardReads } from '@/store/dashboardReads';
import { startEarly } from '@/store/early';

import { taskOfAddress } from './taskAddress';

/**
 * Sends the reads of the screens a signed-in start shows, as soon as the session is known and
 * before their code is evaluated (on the web it is still on its way): the dashboard's, since
 * home lies below every screen, and then those of the screen the address names. The screens'
 * hooks take them when they first draw.
 */
export function startSignedInReads(dispatch: AppDispatch, address: string | undefined): void {
  const session = heldSession();
  const dashboardToken = tokenFor(session, 'dashboard');
  if (dashboardToken === undefined) return;
  startDashboardReads(dispatch, dashboardToken);
  const token = tokenFor(session, 'plain');
  const taskId = taskOfAddress(address);
  if (token !== undefined && taskId !== undefined) {
    startEarly(dispatch, 'getTaskById', taskDetailsArgs(taskId), token);
  }
}
