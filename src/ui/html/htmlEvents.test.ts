/*
 * Checks the event stream of `walkHtml` by flattening it to one string, so that order, nesting and
 * kept attributes are compared in a single assertion. Table rows pair a piece of markup with the
 * string expected for it. Two further tests cover stopping early and very deep nesting, where the
 * closing events come from the walker's final loop and not from end tags.
 */
import { walkHtml } from './htmlEvents';

// The parser's stand-in of the app bundle (metro.config.js): the tokenizer must not need more.
jest.mock('entities/decode', () => jest.requireActual('@/standIns/entitiesDecode'));
// Only the tokenizer's own module is bundled; the package's index (its tree builder, the DOM
// handler and the feed utilities) must not be loaded at all.
jest.mock('htmlparser2', () => {
  // The factory runs only when something requires the index, so the error stays silent while the
  // walker imports just the tokenizer's path.
  throw new Error('the package index of the parser was loaded');
});

// The events as one line: "<b>" opens, "</b>" closes, text as written, literal text in [ ].
function eventsOf(html: string, stopAfter = Infinity): string {
  const out: string[] = [];
  walkHtml(
    html,
    {
      open: (name, attributes) => {
        const kept = [...attributes].map(([key, value]) => ` ${key}=${value}`).join('');
        out.push(`<${name}${kept}>`);
      },
      close: (name) => out.push(`</${name}>`),
      text: (text, literal) => out.push(literal ? `[${text}]` : text),
    },
    new Set(['href']),
    () => out.length >= stopAfter,
  );
  // Joined without a separator, so text delivered in several pieces reads the same as text
  // delivered in one.
  return out.join('');
}

describe('the events of tag soup are well nested', () => {
  it.each([
    ['a paragraph ends the open one', '<p>a<p>b', '<p>a</p><p>b</p>'],
    ['a block ends the open paragraph', '<p>a<div>b</div>', '<p>a</p><div>b</div>'],
    ['an item ends the open item', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['an end tag ends what was opened inside it', '<b><i>x</b>y', '<b><i>x</i></b>y'],
    ['a stray end tag is ignored', '</i>x</div>', 'x'],
    ['a stray "</p>" is an empty paragraph', 'a</p>', 'a<p></p>'],
    ['"</br>" is a line break', 'a</br>b', 'a<br></br>b'],
    ['a void element ends where it starts', '<br>a<img src=x>b', '<br></br>a<img></img>b'],
    ['a slash ends nothing in HTML', '<div/>x', '<div>x</div>'],
    ['a slash ends an SVG element', '<svg><path/>t</svg>', '<svg><path></path>t</svg>'],
    ['a form inside a form is ignored', '<form><form>y</form>z', '<form>y</form>z'],
    ['a script holds text, not tags', '<script><b>x</b></script>', '<script><b>x</b></script>'],
    ['CDATA is literal text in SVG', '<svg><![CDATA[a&amp;]]></svg>', '<svg>[a&amp;]</svg>'],
    ['CDATA is a comment in HTML', '<p><![CDATA[x]]></p>', '<p></p>'],
    ['comments and doctypes show nothing', '<!doctype html><!-- c -->a', 'a'],
    ['an unfinished tag at the end is dropped', 'a<b title="x', 'a'],
    [
      'only the kept attributes, the first of a name, as written',
      '<a href="1&amp;2" HREF="3" title="t">x</a>',
      '<a href=1&amp;2>x</a>',
    ],
    ['names in any case are one', '<B>x</b>', '<b>x</b>'],
  ])('%s', (_name, html, expected) => {
    expect(eventsOf(html)).toBe(expected);
  });

  it('stops when asked and still closes what is open', () => {
    // The opens of div, p and b make three entries, so the walk stops before "one"; the three
    // closing events are still added afterwards, giving six.
    expect(eventsOf('<div><p><b>one</b> two</p><p>three</p></div>', 3)).toBe(
      '<div><p><b></b></p></div>',
    );
  });

  it('closes 100,000 open elements at the end without recursion', () => {
    const depth = 100_000;
    let opened = 0;
    let closed = 0;
    // An open `b` is not ended by another `b`, so all 100,000 stay open until the input ends; with
    // `p` each tag would close the one before and no depth would build up.
    walkHtml(
      '<b>'.repeat(depth),
      { open: () => (opened += 1), close: () => (closed += 1), text: () => undefined },
      new Set(),
      () => false,
    );
    expect([opened, closed]).toEqual([depth, depth]);
  });
});
