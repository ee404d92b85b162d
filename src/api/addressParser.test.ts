/*
 * Holds the two versions of `parseWebAddress`, the phones' and the browser's, to the same results.
 * Fixed tables run against both and spell out what is read and what is refused, with samples for
 * the `punycode` encoder beside them. Generated addresses then compare the phone parser with the
 * reference implementation on origin and host, and with the browser parser on the whole result.
 * The global `URL` is swapped while the tests run and put back afterwards.
 */
import * as fc from 'fast-check';
import { URL as NodeURL } from 'node:url';

// The linter resolves "./addressParser" as the web file; the test tools, as the phones' one.
// eslint-disable-next-line import/no-duplicates
import { parseWebAddress as phoneParse, punycode } from './addressParser';
// eslint-disable-next-line import/no-duplicates
import { parseWebAddress as browserParse } from './addressParser.web';

// The URL standard's reference implementation, which phones used before: it stays installed for
// the test tools, and judges our parser here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { URL: ReferenceURL } = require('whatwg-url') as { URL: typeof URL };

// The test tools put React Native's URL class in place of the built-in one, which follows the
// standard as browsers do.
const testToolsURL = globalThis.URL;
/**
 * Defined as configurable and writable so that the second call, which restores the old class, can
 * replace the first.
 */
const putURL = (value: unknown) =>
  Object.defineProperty(globalThis, 'URL', { configurable: true, value, writable: true });
beforeAll(() => putURL(NodeURL));
afterAll(() => putURL(testToolsURL));

const PARSERS = [
  ['the phone parser', phoneParse],
  ['the browser parser', browserParse],
] as const;

/**
 * The expected result for an address with nothing after its host. `host` includes a port unless it
 * is the scheme's own, and `origin` must be given when the scheme is not https.
 */
const root = (host: string, origin = `https://${host}`) => ({
  origin,
  host,
  hasUserInfo: false,
  atRoot: true,
});

describe.each(PARSERS)('%s', (_name, parse) => {
  it.each([
    ['https://Acme.Example.COM', root('acme.example.com')],
    ['  https://acme.example/\n', root('acme.example')],
    ['HTTPS:\\\\acme.example', root('acme.example')],
    ['https://ac\tme.example/', root('acme.example')],
    ['https://%41cme.example/', root('acme.example')],
    ['https://acme.example./', root('acme.example.')],
    ['https://acme\u3002example/', root('acme.example')],
    ['http://acme.example:80/', root('acme.example', 'http://acme.example')],
    ['http://acme.example:443/', root('acme.example:443', 'http://acme.example:443')],
    // Every IPv4 form the standard takes.
    ['https://127.1/', root('127.0.0.1')],
    ['https://0x7f.1/', root('127.0.0.1')],
    ['https://0X7F.0.0.1/', root('127.0.0.1')],
    ['https://0177.0.0.1/', root('127.0.0.1')],
    ['https://2130706433/', root('127.0.0.1')],
    ['https://127.0.0.1./', root('127.0.0.1')],
    ['https://0x/', root('0.0.0.0')],
    ['https://1.2.65535/', root('1.2.255.255')],
    ['https://4294967295/', root('255.255.255.255')],
    // IPv6, written in the compressed form.
    ['https://[::1]:8443/', root('[::1]:8443')],
    ['https://[0:0:0:0:0:0:0:1]/', root('[::1]')],
    ['https://[2001:DB8:0:0:1:0:0:1]/', root('[2001:db8::1:0:0:1]')],
    ['https://[1:0:0:2:0:0:0:3]/', root('[1:0:0:2::3]')],
    ['https://[1:2:3:4:5:6:7:0]/', root('[1:2:3:4:5:6:7:0]')],
    ['https://[::]/', root('[::]')],
    ['https://[::ffff:192.168.0.1]/', root('[::ffff:c0a8:1]')],
    ['https://[0001:0002::]/', root('[1:2::]')],
    // Ports: digits only, zeros in front dropped, the scheme's own left out.
    ['https://127.1:09441/', root('127.0.0.1:9441')],
    ['https://acme.example:0443/', root('acme.example')],
    ['https://acme.example:/', root('acme.example')],
    ['https://acme.example:0/', root('acme.example:0')],
    ['https://acme.example:65535/', root('acme.example:65535')],
    // Internationalised names in their ASCII form.
    ['https://bücher.example/', root('xn--bcher-kva.example')],
    ['https://BÜCHER.example/', root('xn--bcher-kva.example')],
    ['https://bu\u0308cher.example/', root('xn--bcher-kva.example')],
    ['https://日本語.example/', root('xn--wgv71a119e.example')],
    ['https://straße.example/', root('xn--strae-oqa.example')],
    ['https://%C3%BC.example/', root('xn--tda.example')],
    // What follows the host.
    ['https://u@acme.example/', { ...root('acme.example'), hasUserInfo: true }],
    ['https://:p@acme.example/', { ...root('acme.example'), hasUserInfo: true }],
    ['https://u:p@x@acme.example/', { ...root('acme.example'), hasUserInfo: true }],
    ['https://:@acme.example/', root('acme.example')],
    ['https://acme.example/x', { ...root('acme.example'), atRoot: false }],
    ['https://acme.example//', { ...root('acme.example'), atRoot: false }],
    ['https://acme.example/?', { ...root('acme.example'), atRoot: false }],
    ['https://acme.example#', { ...root('acme.example'), atRoot: false }],
    ['https://acme.example/a/..', root('acme.example')],
    ['https://acme.example/./%2E', root('acme.example')],
    ['https://acme.example/?a#b', { ...root('acme.example'), atRoot: false }],
  ])('reads %j', (text, expected) => {
    // `atRoot` judges the resolved path: `/a/..` comes back to the root, while `//` is a different
    // path. A bare `?` or `#` is enough to make it false, even with nothing behind it.
    // `hasUserInfo` stays false for `:@`, where name and password are both empty.
    expect(parse(text)).toEqual(expected);
  });

  // Many rows sit just past a limit: port 65536, 4294967296 (2 to the power 32), or 65536 where
  // two bytes are left. Others turn on how a host is classed: a last label that is a number, as in
  // `acme.1` or `acme.0x`, makes the whole host an IPv4 address, which then fails. `08` fails
  // because 8 is no octal digit, and `%25` because it decodes to a percent sign, which a host may
  // not contain.
  it.each([
    'acme.example',
    'ftp://acme.example/',
    'https://',
    'https:///',
    'https://?x',
    'https://u@/',
    'https://acme.example:65536/',
    'https://acme.example:99999/',
    'https://acme.example:8o/',
    'https://acme.example:-1/',
    'https://acme example/',
    'https://acme<.example/',
    'https://acme^.example/',
    'https://acme|.example/',
    'https://acme%.example/',
    'https://acme%25.example/',
    'https://acme%20.example/',
    'https://%FF.example/',
    'https://acme\u007f.example/',
    'https://256.0.0.1/',
    'https://1.2.3.4.5/',
    'https://1.2.65536/',
    'https://4294967296/',
    'https://0x100000000/',
    'https://08.0.0.1/',
    'https://1..1/',
    'https://acme.1/',
    'https://acme.0x/',
    'https://[::1/',
    'https://[::1]x/',
    'https://[1:2:3:4:5:6:7:8:9]/',
    'https://[1::2::3]/',
    'https://[12345::]/',
    'https://[:1]/',
    'https://[1:]/',
    'https://[::1.2.3]/',
    'https://[::1.2.3.256]/',
    'https://[::01.2.3.4]/',
    'https://[g::]/',
  ])('refuses %j', (text) => {
    // A refusal is a returned `undefined`; a parser that throws fails the test.
    expect(parse(text)).toBeUndefined();
  });
});

describe('the punycode encoder', () => {
  // Samples of RFC 3492, section 7.1, in lower case.
  it.each([
    ['ليهمابتكلموشعربي؟', 'egbpdaj6bu4bxfgehfvwxn'],
    ['他们为什么不说中文', 'ihqwcrb4cv8a8dqg056pqjye'],
    ['Pročprostěnemluvíčesky', 'Proprostnemluvesky-uyb24dma41a'],
    ['3年B組金八先生', '3B-ww4c5e180e575a65lsy2b'],
    ['安室奈美恵-with-SUPER-MONKEYS', '-with-SUPER-MONKEYS-pc58ag80a8qai00g7n9n'],
  ])('encodes %j', (label, encoded) => {
    // The encoder takes one label and returns it without the `xn--` prefix. ASCII characters come
    // first with their case kept, then a hyphen and the encoded rest; a label with no ASCII
    // characters gets no hyphen.
    expect(punycode(label)).toBe(encoded);
  });
});

describe('the phone parser against the reference implementation', () => {
  // Writes one number in a random notation: 8 may become `8`, `010`, `0x8` or `0X8`.
  const inRadix = (value: number) =>
    fc.constantFrom(
      String(value),
      `0${value.toString(8)}`,
      `0x${value.toString(16)}`,
      `0X${value.toString(16).toUpperCase()}`,
    );
  // The small range crosses the one-byte limit of 255; the large one ends three above 4294967295,
  // the highest value an address can have.
  const ipv4Part = fc
    .oneof(fc.integer({ max: 300, min: 0 }), fc.integer({ max: 2 ** 32 + 2, min: 0 }))
    .chain(inRadix);
  // Up to five parts, one more than an address may have, so that refusals are generated too.
  const ipv4 = fc
    .tuple(fc.array(ipv4Part, { maxLength: 5, minLength: 1 }), fc.boolean())
    .map(([parts, dot]) => parts.join('.') + (dot ? '.' : ''));
  // Zero is listed three times among six choices, so about half the pieces are zero and runs to
  // compress are common.
  const ipv6 = fc
    .tuple(
      fc.array(fc.constantFrom(0, 0, 0, 1, 0xabc, 0xffff), { maxLength: 8, minLength: 8 }),
      fc.nat(8),
      fc.nat(8),
    )
    .map(([pieces, start, length]) => {
      const hex = pieces.map((piece) => piece.toString(16));
      if (length === 0) return `[${hex.join(':')}]`;
      // `::` takes the place of `length` pieces from `start`, whatever their values. With start 2
      // and length 3, two pieces stay before it and three after; with start 6 and length 5 none
      // follow. Start 8 keeps all eight pieces and adds `::`, which must be refused.
      return `[${hex.slice(0, start).join(':')}::${hex.slice(start + length).join(':')}]`;
    });
  // The length counts units, so an escape counts as one. A dot, plain or as `%2e`, can split a
  // label in two or leave an empty one.
  const label = fc
    .string({
      maxLength: 8,
      minLength: 1,
      // Escapes only whole: the reference takes some control characters the standard now refuses.
      unit: fc.constantFrom(...'aZ9-_.é日本üÜßñЖж'.split(''), '%41', '%C3%BC', '%2e'),
    })
    .filter((text) => !/(^|\.)xn--/i.test(text));
  const domain = fc.array(label, { maxLength: 3, minLength: 1 }).map((labels) => labels.join('.'));
  // Numbers run past 65535 to reach refusals, and `:00` in front tests dropped zeros. Port 443 has
  // its own entry because a random number would seldom hit the one that https leaves out.
  const port = fc.oneof(
    fc.constant(''),
    fc.constant(':'),
    fc.integer({ max: 70000, min: 0 }).map((value) => `:${value}`),
    fc.nat(99).map((value) => `:00${value}`),
    fc.constant(':443'),
  );
  // These endings leave origin and host alone but change `atRoot`, which the comparison with the
  // browser parser covers.
  const beyond = fc.constantFrom('', '/', '/x', '/./', '/..', '?', '#', '?q#f');
  const userInfo = fc.constantFrom('', 'u@', ':p@', ':@', '@');

  // The scheme is https throughout, so the http ports are covered only by the table above.
  it('gives the same origin and host, or refuses what it refuses', () => {
    fc.assert(
      fc.property(
        fc.tuple(userInfo, fc.oneof(ipv4, ipv6, domain), port, beyond),
        ([user, host, portText, rest]) => {
          const text = `https://${user}${host}${portText}${rest}`;
          let reference: URL | undefined;
          try {
            reference = new ReferenceURL(text);
          } catch {
            // The constructor throws for an address it refuses; turned into `undefined`, that
            // compares directly with our parser's refusal.
            reference = undefined;
          }
          const ours = phoneParse(text);
          // Only these two fields have a direct counterpart in the reference's `URL`.
          expect(ours && { host: ours.host, origin: ours.origin }).toEqual(
            reference && { host: reference.host, origin: reference.origin },
          );
          // Compares the full result, so `hasUserInfo` and `atRoot` are checked here as well, and
          // both parsers must refuse the same addresses.
          expect(ours).toEqual(browserParse(text));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
