// A phone's own URL class reads a URL's parts by pattern and never normalises them (it keeps
// "127.1" and ":09441" as typed, and has no ASCII form for an internationalised name), and the
// standard's reference implementation brings half a megabyte of mapping tables into the bundle.
// So phones parse web addresses here, following the URL standard's steps for "http:" and
// "https:" as far as the origin, the host and the presence of the other parts go.
//
// One step is narrowed on purpose: the standard maps an internationalised name through the full
// UTS 46 table before punycode. Here a name is only put in Unicode NFC and lower case, then each
// label that is not ASCII is punycoded, which gives the standard's answer for names typed in
// their usual form; compatibility forms (full-width letters, ligatures), ignored and disallowed
// code points, bidi and joiner rules, and the checks on labels already in "xn--" form are left out.

import type { WebAddress } from './webAddressParts';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Code points that never stand in a host (the standard's forbidden domain code points). */
const FORBIDDEN_IN_DOMAIN = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

export function parseWebAddress(text: string): WebAddress | undefined {
  const input = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(input);
  const name = scheme?.[1].toLowerCase();
  if (!scheme || !name || !(name in DEFAULT_PORTS)) return undefined;
  const afterScheme = input.slice(scheme[0].length).replace(/^[/\\]*/, '');
  const authorityEnd = afterScheme.search(/[/\\?#]/);
  const authority = authorityEnd < 0 ? afterScheme : afterScheme.slice(0, authorityEnd);
  const rest = authorityEnd < 0 ? '' : afterScheme.slice(authorityEnd);

  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? '' : authority.slice(0, at);
  const hostAndPort = authority.slice(at + 1);
  const portColon = hostPortColon(hostAndPort);
  const rawHost = portColon < 0 ? hostAndPort : hostAndPort.slice(0, portColon);
  const rawPort = portColon < 0 ? '' : hostAndPort.slice(portColon + 1);
  if (rawHost === '') return undefined;
  const host = parseHost(rawHost);
  const port = parsePort(rawPort, DEFAULT_PORTS[name]);
  if (host === undefined || port === undefined) return undefined;

  const hostText = port === '' ? host : `${host}:${port}`;
  return {
    origin: `${name}://${hostText}`,
    host: hostText,
    hasUserInfo: userInfo !== '' && userInfo !== ':',
    atRoot: pathIsRoot(rest) && !/[?#]/.test(rest),
  };
}

/** Where the port begins: the first ":" outside the brackets of an IPv6 address, or -1. */
function hostPortColon(hostAndPort: string): number {
  let inBrackets = false;
  for (let index = 0; index < hostAndPort.length; index += 1) {
    const c = hostAndPort[index];
    if (c === '[') inBrackets = true;
    else if (c === ']') inBrackets = false;
    else if (c === ':' && !inBrackets) return index;
  }
  return -1;
}

/** The port as the origin shows it ("" for none or the scheme's own), or undefined if invalid. */
function parsePort(raw: string, defaultPort: string): string | undefined {
  if (raw === '') return '';
  if (!/^[0-9]+$/.test(raw)) return undefined;
  const digits = raw.replace(/^0+(?=.)/, '');
  if (digits.length > 5 || Number(digits) > 65535) return undefined;
  return digits === defaultPort ? '' : digits;
}

/** Whether the path is "/" once its "." and ".." segments are resolved. */
function pathIsRoot(rest: string): boolean {
  const path = rest.replace(/[?#][\s\S]*$/, '');
  const segments = path === '' ? [''] : path.split(/[/\\]/).slice(1);
  const resolved: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    const lower = segment.toLowerCase();
    if (lower === '..' || lower === '.%2e' || lower === '%2e.' || lower === '%2e%2e') {
      resolved.pop();
      if (last) resolved.push('');
    } else if (lower === '.' || lower === '%2e') {
      if (last) resolved.push('');
    } else {
      resolved.push(segment);
    }
  });
  return resolved.length === 1 && resolved[0] === '';
}

/** The serialised host, or undefined when the text is no host. */
function parseHost(raw: string): string | undefined {
  if (raw.startsWith('[')) {
    if (!raw.endsWith(']')) return undefined;
    const pieces = parseIpv6(raw.slice(1, -1));
    return pieces && `[${serialiseIpv6(pieces)}]`;
  }
  let decoded: string;
  try {
    // Invalid UTF-8 and a "%" that starts no escape both end in a code point no host may hold,
    // so refusing what this refuses gives the standard's answer.
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  const ascii = domainToAscii(decoded);
  if (ascii === '' || FORBIDDEN_IN_DOMAIN.test(ascii)) return undefined;
  if (!endsInNumber(ascii)) return ascii;
  const address = parseIpv4(ascii);
  return address === undefined ? undefined : serialiseIpv4(address);
}

function domainToAscii(domain: string): string {
  const mapped = domain.replace(/[\u3002\uff0e\uff61]/g, '.');
  if (/^[\u0000-\u007f]*$/.test(mapped)) return mapped.toLowerCase();
  return mapped
    .normalize('NFC')
    .toLowerCase()
    .split('.')
    .map((label) => (/^[\u0000-\u007f]*$/.test(label) ? label : `xn--${punycode(label)}`))
    .join('.');
}

// Punycode (RFC 3492) with its own parameters.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;

function adapt(delta: number, points: number, first: boolean): number {
  let scaled = first ? Math.floor(delta / DAMP) : Math.floor(delta / 2);
  scaled += Math.floor(scaled / points);
  let k = 0;
  while (scaled > ((BASE - T_MIN) * T_MAX) / 2) {
    scaled = Math.floor(scaled / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * scaled) / (scaled + SKEW));
}

function digit(value: number): string {
  // 0..25 are "a".."z", 26..35 are "0".."9".
  return String.fromCharCode(value < 26 ? value + 97 : value + 22);
}

/** The punycode of a label (without the "xn--" prefix). */
export function punycode(label: string): string {
  const points = Array.from(label, (c) => c.codePointAt(0) ?? 0);
  const basic = points.filter((point) => point < INITIAL_N);
  let output = String.fromCharCode(...basic);
  let handled = basic.length;
  if (handled > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    const next = Math.min(...points.filter((point) => point >= n));
    delta += (next - n) * (handled + 1);
    n = next;
    for (const point of points) {
      if (point < n) delta += 1;
      if (point !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic.length);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}

/** The standard's test for a host meant as an IPv4 address: its last label is a number. */
function endsInNumber(domain: string): boolean {
  const labels = domain.split('.');
  if (labels[labels.length - 1] === '' && labels.length > 1) labels.pop();
  const last = labels[labels.length - 1];
  return /^[0-9]+$/.test(last) || ipv4Number(last) !== undefined;
}

/** One part of an IPv4 address: decimal, octal after "0", hexadecimal after "0x". */
function ipv4Number(part: string): number | undefined {
  if (part === '') return undefined;
  let digits = part;
  let radix = 10;
  if (/^0x/i.test(digits)) {
    digits = digits.slice(2);
    radix = 16;
  } else if (digits.length > 1 && digits.startsWith('0')) {
    digits = digits.slice(1);
    radix = 8;
  }
  if (digits === '') return 0;
  const pattern = radix === 16 ? /^[0-9a-f]+$/i : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  return pattern.test(digits) ? parseInt(digits, radix) : undefined;
}

function parseIpv4(domain: string): number | undefined {
  const parts = domain.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return undefined;
  const numbers: number[] = [];
  for (const part of parts) {
    const value = ipv4Number(part);
    if (value === undefined) return undefined;
    numbers.push(value);
  }
  const last = numbers.pop() ?? 0;
  if (numbers.some((value) => value > 255)) return undefined;
  if (last >= 256 ** (4 - numbers.length)) return undefined;
  return numbers.reduce((sum, value, index) => sum + value * 256 ** (3 - index), last);
}

function serialiseIpv4(address: number): string {
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}

/** The eight 16-bit pieces of an IPv6 address, or undefined when the text is none. */
function parseIpv6(text: string): number[] | undefined {
  const pieces = [0, 0, 0, 0, 0, 0, 0, 0];
  let index = 0;
  let compress: number | undefined;
  let at = 0;
  const c = () => text[at];
  if (c() === ':') {
    if (text[at + 1] !== ':') return undefined;
    at += 2;
    index += 1;
    compress = index;
  }
  while (at < text.length) {
    if (index === 8) return undefined;
    if (c() === ':') {
      if (compress !== undefined) return undefined;
      at += 1;
      index += 1;
      compress = index;
      continue;
    }
    let value = 0;
    let length = 0;
    while (length < 4 && at < text.length && /[0-9a-f]/i.test(c())) {
      value = value * 16 + parseInt(c(), 16);
      at += 1;
      length += 1;
    }
    if (c() === '.') {
      if (length === 0) return undefined;
      at -= length;
      if (index > 6) return undefined;
      let numbersSeen = 0;
      while (at < text.length) {
        let part: number | undefined;
        if (numbersSeen > 0) {
          if (c() === '.' && numbersSeen < 4) at += 1;
          else return undefined;
        }
        if (!/[0-9]/.test(c() ?? '')) return undefined;
        while (/[0-9]/.test(c() ?? '')) {
          const number = Number(c());
          if (part === 0) return undefined;
          part = part === undefined ? number : part * 10 + number;
          if (part > 255) return undefined;
          at += 1;
        }
        pieces[index] = pieces[index] * 256 + (part ?? 0);
        numbersSeen += 1;
        if (numbersSeen === 2 || numbersSeen === 4) index += 1;
      }
      if (numbersSeen !== 4) return undefined;
      break;
    } else if (c() === ':') {
      at += 1;
      if (at >= text.length) return undefined;
    } else if (at < text.length) {
      return undefined;
    }
    pieces[index] = value;
    index += 1;
  }
  if (compress !== undefined) {
    let swaps = index - compress;
    index = 7;
    while (index !== 0 && swaps > 0) {
      const from = compress + swaps - 1;
      [pieces[index], pieces[from]] = [pieces[from], pieces[index]];
      index -= 1;
      swaps -= 1;
    }
  } else if (index !== 8) {
    return undefined;
  }
  return pieces;
}

/** Hexadecimal pieces with the first longest run of two or more zero pieces written "::". */
function serialiseIpv6(pieces: number[]): string {
  let runStart = -1;
  let runLength = 1;
  for (let start = 0; start < 8; start += 1) {
    let length = 0;
    while (start + length < 8 && pieces[start + length] === 0) length += 1;
    if (length > runLength) {
      runStart = start;
      runLength = length;
    }
  }
  if (runStart < 0) return pieces.map((piece) => piece.toString(16)).join(':');
  const hex = (part: number[]) => part.map((piece) => piece.toString(16)).join(':');
  return `${hex(pieces.slice(0, runStart))}::${hex(pieces.slice(runStart + runLength))}`;
}
