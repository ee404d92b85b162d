// Picture URLs come from the server (a company's logo, a person's portrait) and go to the
// platform's image, which on the web writes them into a CSS `url("…")`. Only web addresses are
// taken, and every character that could end that CSS string or start another value is escaped.

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]/i;

// Blanks, controls, quotes, backslashes, brackets and angle brackets: nothing else can leave a
// quoted CSS url or a URL, and each is the same to a server when percent-encoded.
const UNSAFE = /[\u0000-\u0020"'()\\<>\u007f]/g;

const percentEncoded = (character: string) =>
  `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/** A server's picture URL as it may be handed to an image: an escaped http(s) URL, or undefined. */
export function webImageUri(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (!WEB_ADDRESS.test(trimmed)) return undefined;
  return trimmed.replace(UNSAFE, percentEncoded);
}
