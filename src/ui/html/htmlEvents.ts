// Turns an HTML fragment into a well-nested stream of open, close and text events, with the
// tag-soup repairs a browser makes (a new paragraph ends the open one, a new item ends the open
// item, stray end tags are ignored, whatever is left open is closed at the end).
//
// Only the tokenizer of htmlparser2 is used. Its parser keeps the open elements with the newest
// first (`unshift`), which costs time in proportion to the depth on every tag: a hundred thousand
// nested items held a phone's thread for seconds. Here the open elements form a plain stack that
// only grows and shrinks at its end, and a count per name answers "is such an element open?"
// without a search, so every tag costs the same whatever came before it.
//
// The tokenizer is imported from its own module, not the package's index: the index would bring
// the parser, the DOM handler and their helpers into the bundle. The package does not export the
// file, so the path is mapped in tsconfig.json, metro.config.js and jest.config.js alike.

import Tokenizer, {
  QuoteType,
  type Callbacks as TokenizerCallbacks,
} from 'htmlparser2/dist/Tokenizer';

export type HtmlEvents = {
  /** `attributes` holds only the names asked for, with their values as written (not decoded). */
  open(name: string, attributes: ReadonlyMap<string, string>): void;
  close(name: string): void;
  /** Text as written; `literal` text (CDATA in SVG or MathML) holds no character references. */
  text(text: string, literal: boolean): void;
};

const ENDS_FORM_CONTROLS = [
  'input',
  'option',
  'optgroup',
  'select',
  'button',
  'datalist',
  'textarea',
];
const ENDS_HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p'];
// Each opening tag in the first column closes the open elements named in the second, for as long
// as one of them is the innermost open element.
const OPEN_CLOSES: Record<string, readonly string[]> = {
  tr: ['tr', 'th', 'td'],
  th: ['th'],
  td: ['thead', 'th', 'td'],
  body: ['head', 'link', 'script'],
  a: ['a'],
  li: ['li'],
  select: ENDS_FORM_CONTROLS,
  input: ENDS_FORM_CONTROLS,
  output: ENDS_FORM_CONTROLS,
  button: ENDS_FORM_CONTROLS,
  datalist: ENDS_FORM_CONTROLS,
  textarea: ENDS_FORM_CONTROLS,
  option: ['option'],
  optgroup: ['optgroup', 'option'],
  dd: ['dd', 'dt'],
  dt: ['dd', 'dt'],
  rt: ['rt', 'rp'],
  rp: ['rt', 'rp'],
  tbody: ['thead', 'tbody'],
  tfoot: ['thead', 'tbody'],
  h1: ENDS_HEADINGS,
  h2: ENDS_HEADINGS,
  h3: ENDS_HEADINGS,
  h4: ENDS_HEADINGS,
  h5: ENDS_HEADINGS,
  h6: ENDS_HEADINGS,
};
// Blocks that end an open paragraph.
for (const name of [
  'p',
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'pre',
  'section',
  'table',
  'ul',
]) {
  OPEN_CLOSES[name] = ['p'];
}
const CLOSED_BY = new Map(Object.entries(OPEN_CLOSES).map(([name, list]) => [name, new Set(list)]));

// Elements that never have content: their opening tag is also their end.
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const FOREIGN_ROOTS = new Set(['svg', 'math']);
// Inside SVG or MathML, these hold HTML again.
const HTML_INSIDE_FOREIGN = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignobject',
  'desc',
  'title',
]);

type Open = { name: string; foreign: boolean };

const NO_ATTRIBUTES: ReadonlyMap<string, string> = new Map();

/**
 * Reads `html` from start to end, calling `events` for each element and text, until the end or
 * until `stop()` gives true (it is asked after every event). Either way every element still open
 * gets its close event. Attributes other than `keptAttributes` are skipped unread.
 */
export function walkHtml(
  html: string,
  events: HtmlEvents,
  keptAttributes: ReadonlySet<string>,
  stop: () => boolean,
): void {
  const open: Open[] = [];
  const openCount = new Map<string, number>();
  let stopped = false;

  let tagName = '';
  let ignoredTag = false;
  let attributes: Map<string, string> | undefined;
  let attributeName = '';
  let attributeValue = '';

  const inForeign = () => open.length > 0 && open[open.length - 1].foreign;
  const countOf = (name: string) => openCount.get(name) ?? 0;

  const check = () => {
    if (!stopped && stop()) {
      stopped = true;
      tokenizer.pause();
    }
  };

  const pop = () => {
    const element = open.pop()!;
    openCount.set(element.name, countOf(element.name) - 1);
    events.close(element.name);
  };

  const push = (name: string) => {
    const foreign = FOREIGN_ROOTS.has(name)
      ? true
      : HTML_INSIDE_FOREIGN.has(name)
        ? false
        : inForeign();
    open.push({ name, foreign });
    openCount.set(name, countOf(name) + 1);
  };

  const readName = (start: number, end: number) => {
    const name = html.slice(start, end).toLowerCase();
    return name === 'image' && !inForeign() ? 'img' : name;
  };

  // The opening tag is seen in two steps: its name (now the open elements it ends are closed),
  // then its end, once its attributes are known.
  const beginTag = (name: string) => {
    tagName = name;
    attributes = undefined;
    // A form inside a form is ignored, attributes and all.
    ignoredTag = name === 'form' && countOf('form') > 0;
    if (ignoredTag) return;
    const closes = CLOSED_BY.get(name);
    if (closes) {
      while (open.length > 0 && closes.has(open[open.length - 1].name)) pop();
    }
  };

  const endTag = (selfClosing: boolean) => {
    if (ignoredTag) return;
    const name = tagName;
    events.open(name, attributes ?? NO_ATTRIBUTES);
    if (VOID.has(name)) {
      events.close(name);
    } else if (selfClosing && inForeign()) {
      // `<path/>` in SVG ends itself; in HTML the slash means nothing.
      events.close(name);
    } else {
      push(name);
    }
    check();
  };

  const callbacks: TokenizerCallbacks = {
    ontext(start, end) {
      events.text(html.slice(start, end), false);
      check();
    },
    oncdata(start, end, offset) {
      if (inForeign()) {
        events.text(html.slice(start, end - offset), true);
        check();
      }
    },
    onopentagname(start, end) {
      beginTag(readName(start, end));
    },
    onattribname(start, end) {
      const name = html.slice(start, end).toLowerCase();
      attributeName = keptAttributes.has(name) ? name : '';
      attributeValue = '';
    },
    onattribdata(start, end) {
      if (attributeName !== '') attributeValue += html.slice(start, end);
    },
    onattribend(_quote: QuoteType) {
      if (attributeName === '' || ignoredTag) return;
      attributes ??= new Map();
      // The first of two attributes of one name counts, as in a browser.
      if (!attributes.has(attributeName)) attributes.set(attributeName, attributeValue);
      attributeName = '';
    },
    onopentagend() {
      endTag(false);
    },
    onselfclosingtag() {
      endTag(true);
    },
    onclosetag(start, end) {
      const name = readName(start, end);
      if (VOID.has(name)) {
        // `</br>` is a line break in a browser; other void end tags mean nothing.
        if (name === 'br') {
          events.open('br', NO_ATTRIBUTES);
          events.close('br');
        }
      } else if (countOf(name) > 0) {
        // Everything opened inside it ends with it. Each element is popped once, so a long
        // run of these costs no more than the tags that opened what they close.
        while (open[open.length - 1].name !== name) pop();
        pop();
      } else if (name === 'p') {
        // A browser reads a stray `</p>` as an empty paragraph.
        events.open('p', NO_ATTRIBUTES);
        events.close('p');
      }
      check();
    },
    // Comments, doctypes and processing instructions show nothing.
    oncomment() {},
    ondeclaration() {},
    onprocessinginstruction() {},
    // References are left in the text (decodeEntities is off), so these are never called.
    onattribentity() {},
    ontextentity() {},
    onend() {},
    isInForeignContext: inForeign,
  };

  const tokenizer = new Tokenizer({ decodeEntities: false }, callbacks);
  tokenizer.write(html);
  tokenizer.end();
  while (open.length > 0) pop();
}
