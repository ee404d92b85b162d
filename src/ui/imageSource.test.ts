/*
 * Runs webImageUri over a table of inputs and compares the whole result, so a row fixes either the
 * exact escaped text or undefined. The rows cover https addresses that are kept, characters that
 * could end a CSS string turned into percent codes, and values turned down for their scheme,
 * missing host or type.
 */
import { webImageUri } from './imageSource';

describe('a picture URL from the server', () => {
  // The escapes are the character code in hex, padded to two digits: a double quote is 34, so %22,
  // and a line break is 10, so %0A. A percent sign is not escaped, which keeps %20 from becoming
  // %2520.
  it.each`
    name                               | url                                                      | uri
    ${'an https URL'}                  | ${'https://acme.example/logo.png?v=2#x'}                 | ${'https://acme.example/logo.png?v=2#x'}
    ${'an https URL, blanks around'}   | ${'  HTTPS://acme.example/logo.png '}                    | ${'HTTPS://acme.example/logo.png'}
    ${'an http URL'}                   | ${'http://acme.example/logo.png'}                        | ${undefined}
    ${'a protocol-relative URL'}       | ${'//acme.example/logo.png'}                             | ${undefined}
    ${'a URL that closes the CSS url'} | ${'https://a.example/l.png"), url("https://b.example/x'} | ${'https://a.example/l.png%22%29,%20url%28%22https://b.example/x'}
    ${'quotes, backslash, line break'} | ${"https://a.example/it's\\\n<b>"}                       | ${'https://a.example/it%27s%5C%0A%3Cb%3E'}
    ${'an escape already there'}       | ${'https://a.example/a%20b.png'}                         | ${'https://a.example/a%20b.png'}
    ${'a script URL'}                  | ${'javascript:alert(1)'}                                 | ${undefined}
    ${'a data URL'}                    | ${'data:image/svg+xml,<svg/>'}                           | ${undefined}
    ${'a relative path'}               | ${'/uploads/logo.png'}                                   | ${undefined}
    ${'a scheme without a host'}       | ${'https:///logo.png'}                                   | ${undefined}
    ${'no text'}                       | ${42}                                                    | ${undefined}
  `('$name gives $uri', ({ url, uri }) => {
    expect(webImageUri(url)).toBe(uri);
  });
});
