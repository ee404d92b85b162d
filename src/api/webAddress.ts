// Addresses of the service, compared and built as the URL standard parses them: "127.1" and
// "127.0.0.1", ":09441" and ":9441", "Acme.example" and "acme.example" are one host, and an
// internationalised name is sent in its ASCII (punycode) form.

import { parseWebAddress } from './addressParser';

/**
 * The origin of an "http:" or "https:" URL ("https://host:port", default port left out), or
 * undefined for any other text.
 */
export function originOf(url: string): string | undefined {
  return parseWebAddress(url)?.origin;
}

/** Shown under the workspace field for anything beyond a host and a port. */
export const HOST_AND_PORT_ONLY =
  'Type only the workspace’s host name or address, with its port if it has one: no path, "?", "#" or "@"';
/** Shown under the workspace field for a text that is no host at all. */
export const NOT_A_HOST = 'This is not a host name or address';

/**
 * The host and port of a typed workspace address, in the ASCII form requests go to, or the
 * message that says why it is none. `typed` has lost its "https://" and trailing slashes.
 */
export function workspaceHostOf(typed: string): { host: string } | { problem: string } {
  if (/[/?#@\\]/.test(typed)) return { problem: HOST_AND_PORT_ONLY };
  if (/\s/.test(typed)) return { problem: NOT_A_HOST };
  const address = parseWebAddress(`https://${typed}/`);
  if (!address) return { problem: NOT_A_HOST };
  if (address.hasUserInfo || !address.atRoot) return { problem: HOST_AND_PORT_ONLY };
  return { host: address.host };
}
