/* eslint-disable no-console */
// The developer log. Lines are free-form, but nothing secret may reach it: values that look like a
// bearer token, a password or the stored sign-in record are masked before anything is printed.

const SECRET_KEYS = /^(token|accessToken|userToken|password|authorization|user)$/i;
const BEARER = /Bearer\s+[^\s"',}]+/gi;

const secrets = new Set<string>();

/** Makes a value (a token, a password) unprintable from now on, wherever it appears in a line. */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

function maskText(text: string): string {
  let out = text.replace(BEARER, 'Bearer [redacted]');
  // Longest first: the record contains the token, and masking the token first would leave the
  // rest of the record unrecognised.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    if (out.includes(secret)) out = out.split(secret).join('[redacted]');
  }
  return out;
}

function describe(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Error) {
    // An error can carry more than its message (a request's headers, an answer body): keep the
    // message and status only.
    const status = (value as { response?: { status?: unknown } }).response?.status;
    return maskText(
      `${value.name}: ${value.message}${status !== undefined ? ` (status ${status})` : ''}`,
    );
  }
  if (depth > 2) return '[…]';
  if (Array.isArray(value)) return `[${value.map((v) => describe(v, depth + 1)).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) =>
      SECRET_KEYS.test(k) ? `${k}: [redacted]` : `${k}: ${describe(v, depth + 1)}`,
    );
    return `{${parts.join(', ')}}`;
  }
  return '[unprintable]';
}

function line(parts: unknown[]): string {
  return parts.map((p) => describe(p)).join(' ');
}

export const log = {
  info: (...parts: unknown[]) => {
    if (__DEV__) console.log(line(parts));
  },
  warn: (...parts: unknown[]) => console.warn(line(parts)),
  error: (...parts: unknown[]) => console.error(line(parts)),
};
