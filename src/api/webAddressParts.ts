/** What the app reads of an "http:" or "https:" address, as the URL standard parses it. */
export interface WebAddress {
  /** "https://host:port", the scheme's own port left out. */
  origin: string;
  /** The host in its ASCII form, with the port when it is not the scheme's own. */
  host: string;
  /** Whether a user name or a password was given. */
  hasUserInfo: boolean;
  /** Whether nothing follows the host but "/": no other path, no "?" and no "#". */
  atRoot: boolean;
}
