import { Image } from 'react-native';

import { memberAt } from '@/api/answer';
import { heldSession, type HeldSession } from '@/api/heldSession';
import { tokenFor } from '@/api/session';
import { LEAVES_READ } from '@/screens/hr/hrReads';
import {
  PROJECT_STATUSES_READ,
  PROJECTS_READ,
  TASKS_READ,
  taskDetailsRead,
} from '@/screens/work/workReads';
import type { AppDispatch } from '@/store';
import { startDashboardReads } from '@/store/dashboardReads';
import { OWN_SHIFTS_READ } from '@/store/ownShifts';
import { startEarly } from '@/store/reads';
import { serverPictureUri } from '@/ui/pictureAddress';

import { screenOfAddress } from './addressTable';

/**
 * The reads of the screen an address opens over home, as its hooks send them. The day lists
 * (Attendance, an administrator's Shifts) ask for the day the screen picks when it draws, and go
 * then.
 */
function startScreenReads(dispatch: AppDispatch, address: string | undefined, token: string) {
  const screen = screenOfAddress(address);
  switch (screen?.route) {
    case 'TaskDetails':
      if (screen.taskId !== undefined) startEarly(dispatch, taskDetailsRead(screen.taskId), token);
      return;
    case 'Projects':
      startEarly(dispatch, PROJECTS_READ, token);
      startEarly(dispatch, PROJECT_STATUSES_READ, token);
      return;
    case 'Tasks':
      startEarly(dispatch, TASKS_READ, token);
      return;
    case 'Leaves':
      startEarly(dispatch, LEAVES_READ, token);
      return;
    case 'Shifts':
      if (heldSession().role !== 'admin') startEarly(dispatch, OWN_SHIFTS_READ, token);
      return;
    default:
  }
}

/**
 * Asks for the profile's picture as soon as the session names it (the sign-in record carries its
 * address), so that it is in the browser's cache when the dashboard draws the profile card
 * instead of being asked for only then. A picture that cannot be fetched now is asked for again
 * by the card's own image.
 */
function fetchProfilePicture(session: HeldSession): void {
  const uri = serverPictureUri(memberAt(session.user, 'user', 'image_url'));
  // On phones the prefetch may give nothing to wait on; its outcome is of no use here anyway.
  if (uri !== undefined) Promise.resolve(Image.prefetch(uri)).catch(() => undefined);
}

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
  fetchProfilePicture(session);
  startDashboardReads(dispatch, dashboardToken);
  const token = tokenFor(session, 'plain');
  if (token !== undefined) startScreenReads(dispatch, address, token);
}
