// Task descriptions arrive as HTML written by whoever edited the task on the web. We never hand that
// markup to a browser engine or a web view: it is parsed here into a small tree of blocks and text
// runs, and only what this allow-list knows becomes styled text. Everything else contributes its
// text alone, and the contents of script, style and the like are dropped, so nothing the server
// sends can run, load or restyle anything.
//
// A description may also be huge or absurdly nested. Every step here costs time in proportion to
// the input, without recursion over it: the tree is built in one pass over the parser's events
// with an explicit stack. Three limits keep what is drawn bounded: the text is cut to a length
// before parsing, nesting deeper than the drawing allows is laid out flat at the deepest level
// drawn, and drawing stops after a number of pieces. A description cut by either cap ends in "…".

import { walkHtml } from './htmlEvents';
import { decodeAttribute, decodeText } from './entities';
import { cutIndex } from './sourceCut';

export type RunStyle = {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** 1 to 6 inside a heading. */
  heading?: number;
  /** Only http, https and mailto addresses survive; any other link is plain text. */
  link?: string;
};

export type TextRun = { text: string; style: RunStyle };
export type Segment = TextRun | 'break';

export type ListItem = { marker: string; children: HtmlBlock[] };

export type HtmlBlock =
  /** One paragraph of line boxes: a single native text with nested styled runs. */
  | { type: 'text'; segments: Segment[] }
  | { type: 'box'; spacing: 'paragraph' | 'heading' | 'none'; children: HtmlBlock[] }
  | { type: 'list'; items: ListItem[] }
  /** The description goes on beyond what is drawn. */
  | { type: 'cut' };

type TextBlock = Extract<HtmlBlock, { type: 'text' }>;

export type DescriptionLimits = {
  /** Characters of HTML read; the rest is not parsed. */
  characters: number;
  /** Boxes, lists and list items inside one another. */
  depth: number;
  /** Blocks, list items and text runs drawn in all. */
  pieces: number;
};

// A description of a few thousand words with its markup is a few tens of thousands of characters.
// The limits leave room for ten times that, and keep the worst case (every piece styled and
// nested, or one endless paragraph) within a fraction of a second on a phone. Each list level
// moves its text about 22 points to the right of a 200-point column, so six levels of lists (a
// list and its item count one each) are as deep as a reader can still follow.
export const DESCRIPTION_LIMITS: DescriptionLimits = {
  characters: 200_000,
  depth: 12,
  pieces: 2_000,
};

// Their contents are code, metadata or embedded documents, never text a reader should see.
const DROPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'textarea',
  'select',
]);

// Not styled, but a browser starts a new line for them; keeping that keeps tables and quotes legible.
const PLAIN_BLOCKS = new Set([
  'div',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'nav',
  'main',
  'blockquote',
  'pre',
  'address',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'dl',
  'dt',
  'dd',
  'hr',
]);

const CELLS = new Set(['td', 'th']);

const HEADINGS: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

const KEPT_ATTRIBUTES = new Set(['href', 'start']);

const SAFE_SCHEMES = new Set(['http', 'https', 'mailto']);

/** The address when a link may be opened from the app, else undefined. */
export function safeLink(href: string | undefined): string | undefined {
  if (!href) return undefined;
  const address = href.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  return scheme && SAFE_SCHEMES.has(scheme) ? address : undefined;
}

const PLAIN: RunStyle = { bold: false, italic: false, underline: false };

/** Parses an HTML fragment into the blocks that `HtmlText` draws. */
export function htmlToBlocks(
  html: string | null | undefined,
  limits: DescriptionLimits = DESCRIPTION_LIMITS,
): HtmlBlock[] {
  if (typeof html !== 'string' || html.trim() === '') return [];
  const end = cutIndex(html, limits.characters);
  const builder = new BlockBuilder(limits);
  walkHtml(
    end < html.length ? html.slice(0, end) : html,
    builder,
    KEPT_ATTRIBUTES,
    () => builder.full,
  );
  return builder.finish(end < html.length);
}

/** Whether the blocks show any text at all (a description of only tags or blanks does not). */
export function hasVisibleText(blocks: HtmlBlock[]): boolean {
  const stack: HtmlBlock[][] = [blocks];
  while (stack.length > 0) {
    for (const block of stack.pop()!) {
      if (block.type === 'cut') return true;
      if (block.type === 'text') {
        if (block.segments.some((s) => s !== 'break' && s.text !== '')) return true;
      } else if (block.type === 'box') {
        stack.push(block.children);
      } else {
        for (const item of block.items) stack.push(item.children);
      }
    }
  }
  return false;
}

// Where text and blocks go while an element is open. A list takes items only; anything else
// written straight into a list goes into an unmarked item of its own.
type Flow = {
  kind: 'root' | 'box' | 'item';
  blocks: HtmlBlock[];
  /** Runs since the last block boundary, white space not yet collapsed. */
  pending: Segment[];
  depth: number;
  parent?: Flow | ListFlow;
  /** Whether any text has been placed in it, or in anything inside it. */
  visible: boolean;
};

type ListFlow = {
  kind: 'list';
  items: ListItem[];
  depth: number;
  parent: Flow;
  ordered: boolean;
  next: number;
  /** The unmarked item that takes what is written in the list outside its items. */
  loose?: Flow;
  /** Made for an item found outside any list; it ends with that item. */
  stray: boolean;
  visible: boolean;
};

// Numbering of a list drawn flat because it lies too deep.
type FlatList = { ordered: boolean; next: number };

type OpenElement = {
  name: string;
  style: RunStyle;
  /** Inside an element whose contents are dropped. */
  dropped: boolean;
  /** Where its contents go. */
  flow: Flow | ListFlow;
  /** The flow this element made, which ends with it. */
  made?: Flow | ListFlow;
  /** A block boundary at its end. */
  breaks: boolean;
  list?: FlatList;
};

class BlockBuilder {
  private readonly root: Flow = {
    kind: 'root',
    blocks: [],
    pending: [],
    depth: 0,
    visible: false,
  };
  private readonly elements: OpenElement[] = [];
  private pieces = 0;
  full = false;

  constructor(private readonly limits: DescriptionLimits) {}

  private get top(): OpenElement | undefined {
    return this.elements[this.elements.length - 1];
  }

  private count(pieces: number) {
    this.pieces += pieces;
    if (this.pieces >= this.limits.pieces) this.full = true;
  }

  open(name: string, attributes: ReadonlyMap<string, string>): void {
    const parent = this.top;
    const element: OpenElement = {
      name,
      style: parent?.style ?? PLAIN,
      dropped: parent?.dropped ?? false,
      flow: parent?.flow ?? this.root,
      breaks: false,
      list: parent?.list,
    };
    this.elements.push(element);
    if (element.dropped) return;
    if (DROPPED.has(name)) {
      element.dropped = true;
      return;
    }
    if (name === 'br') {
      this.add('break');
      return;
    }
    if (CELLS.has(name)) {
      this.add({ text: ' ', style: element.style });
      return;
    }
    if (name in HEADINGS) {
      element.style = { ...element.style, bold: true, heading: HEADINGS[name] };
      this.openBlock(element, 'heading');
      return;
    }
    if (name === 'p') {
      this.openBlock(element, 'paragraph');
      return;
    }
    if (name === 'ul' || name === 'ol') {
      this.openList(element, name === 'ol', startOf(attributes));
      return;
    }
    if (name === 'li') {
      this.openItem(element);
      return;
    }
    if (PLAIN_BLOCKS.has(name)) {
      // Plain blocks add nothing of their own; not making a box for them keeps the view tree
      // shallow.
      this.boundary(element.flow);
      element.breaks = true;
      return;
    }
    element.style = inlineStyle(name, attributes, element.style);
  }

  close(): void {
    const element = this.elements.pop();
    if (!element || element.dropped) return;
    if (CELLS.has(element.name)) this.add({ text: ' ', style: this.top?.style ?? PLAIN });
    if (element.made) this.end(element.made);
    else if (element.breaks) this.boundary(element.flow);
  }

  text(raw: string, literal: boolean): void {
    const top = this.top;
    if (top?.dropped) return;
    this.add({ text: literal ? raw : decodeText(raw), style: top?.style ?? PLAIN });
  }

  finish(cut: boolean): HtmlBlock[] {
    while (this.elements.length > 0) this.close();
    this.boundary(this.root);
    if (cut || this.full) this.root.blocks.push({ type: 'cut' });
    return this.root.blocks;
  }

  /** Where runs and blocks written now go. */
  private target(flow: Flow | ListFlow): Flow {
    if (flow.kind !== 'list') return flow;
    if (!flow.loose) {
      const loose: Flow = {
        kind: 'item',
        blocks: [],
        pending: [],
        depth: flow.depth + 1,
        parent: flow,
        visible: false,
      };
      flow.loose = loose;
      flow.items.push({ marker: '', children: loose.blocks });
      this.count(1);
    }
    return flow.loose;
  }

  private add(segment: Segment) {
    const current = this.top?.flow ?? this.root;
    // White space between the items of a list shows nothing and makes no item.
    if (current.kind === 'list' && !current.loose && isBlank(segment)) return;
    const flow = this.target(current);
    const last = flow.pending[flow.pending.length - 1];
    if (
      segment !== 'break' &&
      last !== undefined &&
      last !== 'break' &&
      sameStyle(last.style, segment.style)
    ) {
      flow.pending[flow.pending.length - 1] = { text: last.text + segment.text, style: last.style };
      return;
    }
    flow.pending.push(segment);
    // Counted as they come, so that a paragraph without end is bounded too; recounted as drawn
    // at the block boundary.
    this.count(1);
  }

  /** Ends the line of runs written so far, as the start or end of a block does. */
  private boundary(flow: Flow | ListFlow) {
    const into = flow.kind === 'list' ? flow.loose : flow;
    if (!into || into.pending.length === 0) return;
    const written = into.pending.length;
    const text = collapseWhiteSpace(into.pending);
    into.pending = [];
    if (!text) {
      this.count(-written);
      return;
    }
    into.blocks.push(text);
    if (text.segments.some((segment) => segment !== 'break')) into.visible = true;
    this.count(text.segments.length + 1 - written);
  }

  private fits(flow: Flow | ListFlow, levels: number): boolean {
    return flow.depth + levels <= this.limits.depth;
  }

  private openBlock(element: OpenElement, spacing: 'paragraph' | 'heading') {
    const into = this.target(element.flow);
    this.boundary(into);
    if (!this.fits(into, 1)) {
      element.breaks = true;
      return;
    }
    const box: Flow = {
      kind: 'box',
      blocks: [],
      pending: [],
      depth: into.depth + 1,
      parent: into,
      visible: false,
    };
    into.blocks.push({ type: 'box', spacing, children: box.blocks });
    this.count(1);
    element.flow = box;
    element.made = box;
  }

  private openList(element: OpenElement, ordered: boolean, start: number) {
    const into = this.target(element.flow);
    this.boundary(into);
    if (!this.fits(into, 2)) {
      element.breaks = true;
      element.list = { ordered, next: start };
      return;
    }
    const list = this.newList(into, ordered, start, false);
    element.flow = list;
    element.made = list;
  }

  private newList(into: Flow, ordered: boolean, start: number, stray: boolean): ListFlow {
    const list: ListFlow = {
      kind: 'list',
      items: [],
      depth: into.depth + 1,
      parent: into,
      ordered,
      next: start,
      stray,
      visible: false,
    };
    into.blocks.push({ type: 'list', items: list.items });
    this.count(1);
    return list;
  }

  private openItem(element: OpenElement) {
    let list = element.flow;
    if (list.kind !== 'list') {
      const into = list;
      this.boundary(into);
      if (!this.fits(into, 2)) {
        // Too deep to indent: the item starts a line of its own with its marker as text.
        element.breaks = true;
        const flat = element.list;
        const marker = flat?.ordered ? `${flat.next}.` : '•';
        if (flat?.ordered) flat.next += 1;
        this.add({ text: `${marker} `, style: element.style });
        return;
      }
      list = this.newList(into, false, 1, true);
    } else if (list.loose) {
      this.endLoose(list);
    }
    const marker = list.ordered ? `${list.next}.` : '•';
    list.next += 1;
    const item: Flow = {
      kind: 'item',
      blocks: [],
      pending: [],
      depth: list.depth + 1,
      parent: list,
      visible: false,
    };
    list.items.push({ marker, children: item.blocks });
    this.count(1);
    element.flow = item;
    element.made = item;
  }

  private endLoose(list: ListFlow) {
    const loose = list.loose!;
    list.loose = undefined;
    this.boundary(loose);
    // What stood between the items was only white space: no empty item for it.
    if (loose.visible) list.visible = true;
    else list.items.pop();
  }

  private end(flow: Flow | ListFlow) {
    if (flow.kind === 'list') {
      if (flow.loose) this.endLoose(flow);
    } else {
      this.boundary(flow);
    }
    const parent = flow.parent;
    if (flow.visible && parent) parent.visible = true;
    if (flow.kind === 'item' && parent?.kind === 'list' && parent.stray) this.end(parent);
  }
}

// A line break still counts: it shows as an empty line before what follows it.
function isBlank(segment: Segment): boolean {
  return segment !== 'break' && /^[ \t\n\r\f]*$/.test(segment.text);
}

function startOf(attributes: ReadonlyMap<string, string>): number {
  const start = Number.parseInt(attributes.get('start') ?? '', 10);
  return Number.isSafeInteger(start) ? start : 1;
}

function sameStyle(a: RunStyle, b: RunStyle): boolean {
  return (
    a === b ||
    (a.bold === b.bold &&
      a.italic === b.italic &&
      a.underline === b.underline &&
      a.heading === b.heading &&
      a.link === b.link)
  );
}

function inlineStyle(
  name: string,
  attributes: ReadonlyMap<string, string>,
  style: RunStyle,
): RunStyle {
  switch (name) {
    case 'b':
    case 'strong':
      return style.bold ? style : { ...style, bold: true };
    case 'i':
    case 'em':
      return style.italic ? style : { ...style, italic: true };
    case 'u':
    case 'ins':
      return style.underline ? style : { ...style, underline: true };
    case 'a': {
      const href = attributes.get('href');
      const link = safeLink(href === undefined ? undefined : decodeAttribute(href));
      return link ? { ...style, link } : style;
    }
    default:
      return style;
  }
}

// A browser's normal white-space mode: runs of blanks, tabs and line ends become one blank, blanks
// at the start and end of a line disappear, and a blank already shown swallows the next one even
// across element edges. No-break spaces are not white space here and stay as they are.
const WHITE_SPACE = /[ \t\n\r\f]+/g;

function collapseWhiteSpace(pending: Segment[]): TextBlock | undefined {
  const segments: Segment[] = [];
  let lineHasText = false;
  let endsWithBlank = false;
  let hasText = false;
  for (const segment of pending) {
    if (segment === 'break') {
      trimLineEnd(segments);
      segments.push('break');
      lineHasText = false;
      endsWithBlank = false;
      continue;
    }
    let text = segment.text.replace(WHITE_SPACE, ' ');
    if ((!lineHasText || endsWithBlank) && text.startsWith(' ')) text = text.slice(1);
    if (text === '') continue;
    segments.push({ text, style: segment.style });
    lineHasText = true;
    hasText = true;
    endsWithBlank = text.endsWith(' ');
  }
  trimLineEnd(segments);
  // A line break that ends a block with text before it starts no new line in a browser.
  if (hasText && segments[segments.length - 1] === 'break') segments.pop();
  return segments.length > 0 ? { type: 'text', segments } : undefined;
}

function trimLineEnd(segments: Segment[]): void {
  for (let i = segments.length - 1; i >= 0; i -= 1) {
    const last = segments[i];
    if (last === 'break') return;
    const text = last.text.replace(/ +$/, '');
    if (text !== '') {
      segments[i] = { text, style: last.style };
      return;
    }
    segments.splice(i, 1);
  }
}
