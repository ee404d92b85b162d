// Picture URLs come from the server (a company's logo, a person's portrait) and go to the
// platform's image, which on the web writes them into a CSS `url("…")`. Only https addresses are
// taken (a picture fetched in the clear can be read or swapped on the way, and a phone has no
// page policy to stop it), and every character that could end that CSS string or start another
// value is escaped.

const SECURE_WEB_ADDRESS = /^https:\/\/[^/?#\s]/i;

// Blanks, controls, quotes, backslashes, brackets and angle brackets: nothing else can leave a
// quoted CSS url or a URL, and each is the same to a server when percent-encoded.
const UNSAFE = /[\u0000-\u0020"'()\\<>\u007f]/g;

const percentEncoded = (character: string) =>
  `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/** A server's picture URL as it may be handed to an image: an escaped https URL, or undefined. */
export function webImageUri(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (!SECURE_WEB_ADDRESS.test(trimmed)) return undefined;
  return trimmed.replace(UNSAFE, percentEncoded);
}
