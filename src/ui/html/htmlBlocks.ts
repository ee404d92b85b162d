// Task descriptions arrive as HTML written by whoever edited the task on the web. We never hand that
// markup to a browser engine or a web view: it is parsed here into a small tree of blocks and text
// runs, and only what this allow-list knows becomes styled text. Everything else contributes its
// text alone, and the contents of script, style and the like are dropped, so nothing the server
// sends can run, load or restyle anything.

import type { ChildNode as HtmlNode, Element as ElementNode, Text as TextNode } from 'domhandler';
import { ElementType, parseDocument } from 'htmlparser2';

import { decodeAttribute, decodeText } from './entities';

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
  | { type: 'list'; items: ListItem[] };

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

// Deeper markup than this is flattened to its text, so a hostile description cannot exhaust the
// stack of the renderer or of the view tree.
const MAX_DEPTH = 40;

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
export function htmlToBlocks(html: string | null | undefined): HtmlBlock[] {
  if (typeof html !== 'string' || html.trim() === '') return [];
  // References are decoded by our own small table (./entities) rather than the parser's full one.
  const document = parseDocument(html, { decodeEntities: false });
  return collectBlocks(document.children, PLAIN, 0);
}

/** Whether the fragment shows any text at all (a description of only tags or blanks does not). */
export function hasVisibleText(blocks: HtmlBlock[]): boolean {
  return blocks.some((block) => {
    if (block.type === 'text') return block.segments.some((s) => s !== 'break' && s.text !== '');
    if (block.type === 'box') return hasVisibleText(block.children);
    return block.items.some((item) => hasVisibleText(item.children));
  });
}

function collectBlocks(nodes: HtmlNode[], style: RunStyle, depth: number): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let pending: Segment[] = [];
  const flush = () => {
    const text = collapseWhiteSpace(pending);
    if (text) blocks.push(text);
    pending = [];
  };
  const addInline = (node: HtmlNode, inherited: RunStyle, level: number) => {
    if (isTextNode(node)) {
      pending.push({ text: decodeText(node.data), style: inherited });
      return;
    }
    if (!isElement(node)) return; // comments, processing instructions, doctype
    const name = node.name.toLowerCase();
    if (DROPPED.has(name)) return;
    if (name === 'br') {
      pending.push('break');
      return;
    }
    if (level > MAX_DEPTH) {
      pending.push({ text: plainText(node), style: inherited });
      return;
    }
    if (isBlockName(name)) {
      flush();
      blocks.push(...blockOf(node, name, inherited, level));
      return;
    }
    const own = inlineStyle(node, name, inherited);
    if (CELLS.has(name)) pending.push({ text: ' ', style: inherited });
    for (const child of node.children) addInline(child, own, level + 1);
    if (CELLS.has(name)) pending.push({ text: ' ', style: inherited });
  };
  for (const node of nodes) addInline(node, style, depth);
  flush();
  return blocks;
}

// The parser gives script and style elements types of their own; both count as elements here.
function isElement(node: HtmlNode): node is ElementNode {
  return ElementType.isTag(node);
}

function isTextNode(node: HtmlNode): node is TextNode {
  return node.type === ElementType.Text;
}

// Iterative on purpose: it serves the subtrees that are already too deep for recursion.
function plainText(root: HtmlNode): string {
  const parts: string[] = [];
  const stack: HtmlNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isTextNode(node)) parts.push(decodeText(node.data));
    else if (isElement(node) && !DROPPED.has(node.name.toLowerCase())) {
      if (node.name.toLowerCase() === 'br') parts.push(' ');
      for (let i = node.children.length - 1; i >= 0; i -= 1) stack.push(node.children[i]);
    }
  }
  return parts.join('');
}

function isBlockName(name: string): boolean {
  return (
    name === 'p' ||
    name in HEADINGS ||
    name === 'ul' ||
    name === 'ol' ||
    name === 'li' ||
    PLAIN_BLOCKS.has(name)
  );
}

function blockOf(node: ElementNode, name: string, style: RunStyle, depth: number): HtmlBlock[] {
  const children = node.children;
  if (name === 'ul' || name === 'ol') return [listOf(node, name === 'ol', style, depth)];
  if (name === 'li') {
    const inner = collectBlocks(children, style, depth + 1);
    return [{ type: 'list', items: [{ marker: '•', children: inner }] }];
  }
  if (name in HEADINGS) {
    const heading = { ...style, bold: true, heading: HEADINGS[name] };
    return [
      { type: 'box', spacing: 'heading', children: collectBlocks(children, heading, depth + 1) },
    ];
  }
  const inner = collectBlocks(children, style, depth + 1);
  if (name === 'p') return [{ type: 'box', spacing: 'paragraph', children: inner }];
  // Plain blocks add nothing of their own; unwrapping them keeps the view tree shallow.
  return inner;
}

function listOf(node: ElementNode, ordered: boolean, style: RunStyle, depth: number): HtmlBlock {
  const startAttribute = Number.parseInt(node.attribs.start ?? '', 10);
  let number = Number.isFinite(startAttribute) ? startAttribute : 1;
  const items: ListItem[] = [];
  let loose: HtmlNode[] = [];
  const flushLoose = () => {
    const children = collectBlocks(loose, style, depth + 1);
    if (hasVisibleText(children)) items.push({ marker: '', children });
    loose = [];
  };
  for (const child of node.children) {
    if (isElement(child) && child.name.toLowerCase() === 'li') {
      flushLoose();
      const marker = ordered ? `${number}.` : '•';
      number += 1;
      items.push({ marker, children: collectBlocks(child.children, style, depth + 1) });
    } else {
      loose.push(child);
    }
  }
  flushLoose();
  return { type: 'list', items };
}

function inlineStyle(node: ElementNode, name: string, style: RunStyle): RunStyle {
  switch (name) {
    case 'b':
    case 'strong':
      return { ...style, bold: true };
    case 'i':
    case 'em':
      return { ...style, italic: true };
    case 'u':
    case 'ins':
      return { ...style, underline: true };
    case 'a': {
      const href = node.attribs.href;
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

function collapseWhiteSpace(pending: Segment[]): HtmlBlock | undefined {
  const segments: Segment[] = [];
  let lineHasText = false;
  let endsWithBlank = false;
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
    endsWithBlank = text.endsWith(' ');
  }
  trimLineEnd(segments);
  // A line break that ends a block with text before it starts no new line in a browser.
  if (segments[segments.length - 1] === 'break' && segments.some((s) => s !== 'break')) {
    segments.pop();
  }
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
