import { DeviceStorage, isPresent } from '@/api/deviceStorage';
import { loadSession } from '@/api/heldSession';
import { log } from '@/api/log';
import { SessionKeys } from '@/api/sessionKeys';
import type { TopLevelRoute } from '@/screens/navigation';

/** Which screen a start opens, from the two stored values (an empty text counts as absent). */
export function firstRouteFor(
  companyBaseUrl: string | null | undefined,
  accessToken: string | null | undefined,
): TopLevelRoute {
  if (!isPresent(companyBaseUrl)) return 'Subdomain';
  return isPresent(accessToken) ? 'HomeScreen' : 'Login';
}

/**
 * Reads the session (the token first), then the company root, and decides. A start that cannot
 * read its storage opens the workspace screen; the user is not told, there is nothing they could
 * do about it.
 */
export async function chooseFirstRoute(): Promise<TopLevelRoute> {
  try {
    const { found } = await loadSession();
    if (found === 'failed') return 'Subdomain';
    const companyBaseUrl = await DeviceStorage.read(SessionKeys.companyBaseUrl);
    return firstRouteFor(companyBaseUrl, found === 'token' ? 'token' : null);
  } catch (error) {
    log.warn('Could not read the stored session at start:', error);
    return 'Subdomain';
  }
}
