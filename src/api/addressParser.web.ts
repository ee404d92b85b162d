// Browsers parse addresses by the URL standard themselves.

import type { WebAddress } from './webAddressParts';

export function parseWebAddress(text: string): WebAddress | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return {
    origin: url.origin,
    host: url.host,
    hasUserInfo: url.username !== '' || url.password !== '',
    // An empty query or fragment leaves `search` and `hash` empty but still shows in `href`,
    // where "?" and "#" stand for nothing else.
    atRoot: url.pathname === '/' && !/[?#]/.test(url.href),
  };
}
