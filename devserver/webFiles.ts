// The web build as a web server should hand it out: compressed once (brotli and gzip, picked by
// Accept-Encoding), files whose names carry a content hash cached for a year, everything else
// checked again on every load, and the security headers that keep the app out of other pages'
// frames and its scripts its own. The same headers are listed in the README for any other host.
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

/**
 * The page's policy. Scripts and styles come from the app's own origin only. react-native-web
 * writes its styles into `<style>` elements it creates empty and fills through the CSS object
 * model (which a policy does not govern), so the one inline style allowed is the empty one, by
 * its hash. The API and the pictures live on the workspace's host, which the user types, so
 * connections and images may go to any https origin; the built-in placeholder portrait is
 * bundled as a data: image.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
  "img-src 'self' https: data:",
  "connect-src 'self' https:",
  "font-src 'self'",
  // The service worker and the manifest come from the app's own origin and nowhere else.
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every file of the web build. */
export const WEB_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

/** Sent with every other answer (API, pictures): nothing in it may run or be framed. */
export const DATA_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Expo names bundles `index-<md5>.js` and assets `name.<md5>[@2x].png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

export function cacheControlOf(fileName: string): string {
  return HASHED_NAME.test(path.basename(fileName)) ? IMMUTABLE : REVALIDATE;
}

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Formats that are already compressed gain nothing from another pass. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ico',
  '.txt',
  '.wasm',
  '.ttf',
  '.otf',
]);

export type Encoding = 'br' | 'gzip';
/** File endings of the compressed copies beside each file, in the order they are preferred. */
const ENCODINGS: [Encoding, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compressed(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipped(bytes, { level: zlib.Z_BEST_COMPRESSION });
}

export type WebFile = {
  type: string;
  cacheControl: string;
  etag: string;
  identity: Buffer;
  /** Only the encodings that came out smaller than the file itself. */
  encoded: Partial<Record<Encoding, Buffer>>;
};

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), relative);
    if (!entry.isFile() || ENCODINGS.some(([, ending]) => entry.name.endsWith(ending))) return [];
    return [relative];
  });
}

const isCompressible = (file: string) => COMPRESSIBLE.has(path.extname(file).toLowerCase());

/** A compressed copy beside the file that was made from this version of it. */
function freshCopy(file: string, ending: string): Buffer | undefined {
  const copy = file + ending;
  return existsSync(copy) && statSync(copy).mtimeMs >= statSync(file).mtimeMs
    ? readFileSync(copy)
    : undefined;
}

/**
 * Writes the compressed copies (`.br`, `.gz`) beside every file of a web build that lacks a
 * fresh one, so that a server started on it later has nothing left to compress.
 */
export async function precompressBuild(dir: string): Promise<number> {
  let written = 0;
  await Promise.all(
    filesUnder(dir)
      .filter(isCompressible)
      .flatMap((relative) => {
        const file = path.join(dir, relative);
        return ENCODINGS.filter(([, ending]) => !freshCopy(file, ending)).map(
          async ([encoding, ending]) => {
            const bytes = await compressed(readFileSync(file), encoding);
            // Renamed into place whole, so that a server reading the folder meanwhile never
            // takes half a file for a copy.
            const partial = `${file}${ending}.${process.pid}.partial`;
            writeFileSync(partial, bytes);
            renameSync(partial, file + ending);
            written += 1;
          },
        );
      }),
  );
  return written;
}

/**
 * Every file of the build, read and compressed once at start: copies written at build time are
 * taken as they are, the rest are made here (off the event loop, all files at once).
 */
export async function loadWebBuild(dir: string): Promise<Map<string, WebFile>> {
  const files = new Map<string, WebFile>();
  await Promise.all(
    filesUnder(dir).map(async (relative) => {
      const file = path.join(dir, relative);
      const identity = readFileSync(file);
      const extension = path.extname(file).toLowerCase();
      const encoded: WebFile['encoded'] = {};
      if (isCompressible(file)) {
        await Promise.all(
          ENCODINGS.map(async ([encoding, ending]) => {
            const bytes = freshCopy(file, ending) ?? (await compressed(identity, encoding));
            if (bytes.length < identity.length) encoded[encoding] = bytes;
          }),
        );
      }
      files.set(relative, {
        type: Object.hasOwn(CONTENT_TYPES, extension)
          ? CONTENT_TYPES[extension]
          : 'application/octet-stream',
        cacheControl: cacheControlOf(relative),
        etag: createHash('sha256').update(identity).digest('base64url').slice(0, 22),
        identity,
        encoded,
      });
    }),
  );
  return files;
}

/**
 * The encoding to send for an Accept-Encoding header: brotli when the client takes it, else
 * gzip, else none. A coding listed with `q=0` is refused, `*` stands for every coding not named.
 */
export function pickEncoding(
  accept: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  if (!accept) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const acceptable = ENCODINGS.map(([name]) => name).filter(
    (name) => available.includes(name) && weight(name) > 0,
  );
  // The better compression wins unless the client clearly prefers the other.
  acceptable.sort((a, b) => weight(b) - weight(a));
  return acceptable[0];
}

/**
 * Whether a path the build holds no file for is an address of the app, answered with the app.
 * A file is only ever what the build holds, so a dot says nothing (`/tasks/1.5` is a page); a
 * path inside one of the build's own folders (`/_expo/…`, `/assets/…`) names a file that is
 * missing, such as a script of an older build, and stays missing.
 */
export function isAppAddress(files: ReadonlyMap<string, WebFile>, key: string): boolean {
  const folder = /^\/([^/]+)\//.exec(key)?.[1];
  if (folder === undefined) return true;
  const prefix = `/${folder}/`;
  for (const name of files.keys()) if (name.startsWith(prefix)) return false;
  return true;
}
