import { DeviceStorage, isPresent } from '@/api/deviceStorage';
import { loadSession } from '@/api/heldSession';
import { log } from '@/api/log';
import { endSession } from '@/api/session';
import { SessionKeys } from '@/api/sessionKeys';
import type { TopLevelRoute } from '@/screens/navigation';
import { CustomToast } from '@/ui/CustomToast';

import { SESSION_ENDED_TOAST } from './endedSession';

/** Which screen a start opens, from the two stored values (an empty text counts as absent). */
export function firstRouteFor(
  companyBaseUrl: string | null | undefined,
  accessToken: string | null | undefined,
): TopLevelRoute {
  if (!isPresent(companyBaseUrl)) return 'Subdomain';
  return isPresent(accessToken) ? 'HomeScreen' : 'Login';
}

/**
 * A stored session that cannot be read back (a token or record that no longer opens, a lost key)
 * is over: its keys go, and the company's sign-in screen opens with the notice of an ended
 * session. Without a company there is nothing to sign in to, and the workspace screen opens.
 */
function endUnreadableSession(companyBaseUrl: string | null): TopLevelRoute {
  endSession().catch((error: unknown) =>
    log.warn('Could not remove the unreadable session:', error),
  );
  if (!isPresent(companyBaseUrl)) return 'Subdomain';
  CustomToast(SESSION_ENDED_TOAST);
  return 'Login';
}

/**
 * Reads the session (the token first), then the company root, and decides. A start that cannot
 * read the company root opens the workspace screen; the user is not told, there is nothing they
 * could do about it.
 */
export async function chooseFirstRoute(): Promise<TopLevelRoute> {
  try {
    const { found } = await loadSession();
    const companyBaseUrl = await DeviceStorage.read(SessionKeys.companyBaseUrl);
    if (found === 'failed') return endUnreadableSession(companyBaseUrl);
    return firstRouteFor(companyBaseUrl, found === 'token' ? 'token' : null);
  } catch (error) {
    log.warn('Could not read the stored session at start:', error);
    return 'Subdomain';
  }
}
