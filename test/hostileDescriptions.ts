// Descriptions built to break a renderer: too wide, too deep, too long, or all of it at once. The
// unit tests, the browser test and the benchmark of the description renderer draw the same ones.
// Nothing in the app imports this file.

export type HostileDescription = {
  name: string;
  /** What breaks a renderer that has no limits. */
  shape: 'wide' | 'deep' | 'long' | 'mixed';
  html: () => string;
  /** Whether the renderer must cut it short (and end it with "…"). */
  cut: boolean;
  /** The first text a reader sees. */
  firstText: string;
};

const MB = 1024 * 1024;

/** `unit` repeated to at least `size` characters. */
export function repeatTo(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length));
}

const RICH_UNIT =
  '<h2>Steps</h2><p>Open the <b>leave</b> form, pick <i>two</i> days &amp; press ' +
  '<a href="https://example.com/help?a=1&amp;b=2">save</a>.</p>' +
  '<ul><li>first<ol start="3"><li>nested</li></ol></li><li>second</li></ul>' +
  '<table><tr><td>cell</td><td>cell</td></tr></table><blockquote>quoted<br>text</blockquote>';

/** What the others are measured against: long for a description, but nothing unusual. */
export const ORDINARY_DESCRIPTION: HostileDescription = {
  name: 'a long but ordinary description (6 KB)',
  shape: 'mixed',
  html: () => RICH_UNIT.repeat(20) + '<p>The end.</p>',
  cut: false,
  firstText: 'Steps',
};

export const HOSTILE_DESCRIPTIONS: readonly HostileDescription[] = [
  {
    // The first fault found: the blocks of one box were spread into a call's arguments.
    name: 'a box of 130,000 paragraphs (520 KB)',
    shape: 'wide',
    html: () => '<div>' + '<p>x'.repeat(130_000),
    cut: true,
    firstText: 'x',
  },
  {
    name: '100,000 paragraphs of one letter (400 KB)',
    shape: 'wide',
    html: () => '<p>x'.repeat(100_000),
    cut: true,
    firstText: 'x',
  },
  {
    name: '5 MB of closed paragraphs',
    shape: 'wide',
    html: () => repeatTo('<p>Paragraph</p>\n', 5 * MB),
    cut: true,
    firstText: 'Paragraph',
  },
  {
    name: '5 MB of bold words in one paragraph',
    shape: 'wide',
    html: () => '<p>' + repeatTo('<b>bold</b> <i>it</i> ', 5 * MB),
    cut: true,
    firstText: 'bold',
  },
  {
    name: '100,000 nested list items (1.3 MB)',
    shape: 'deep',
    html: () => '<ul><li>level'.repeat(100_000),
    cut: true,
    firstText: 'level',
  },
  {
    name: '5 MB of nested bold',
    shape: 'deep',
    html: () => repeatTo('<b>', 5 * MB - 4) + 'deep',
    cut: true,
    firstText: '',
  },
  {
    name: '5 MB of nested boxes with text',
    shape: 'deep',
    html: () => repeatTo('<div><blockquote>in ', 5 * MB),
    cut: true,
    firstText: 'in',
  },
  {
    name: '5 MB of plain text',
    shape: 'long',
    html: () => repeatTo('lorem ipsum dolor sit amet ', 5 * MB),
    cut: true,
    firstText: 'lorem ipsum',
  },
  {
    name: '5 MB of one word with no blank',
    shape: 'long',
    html: () => repeatTo('x', 5 * MB),
    cut: true,
    firstText: 'xxx',
  },
  {
    name: '5 MB of line breaks',
    shape: 'long',
    html: () => 'top' + repeatTo('<br>', 5 * MB),
    cut: true,
    firstText: 'top',
  },
  {
    name: '5 MB of rich markup',
    shape: 'mixed',
    html: () => repeatTo(RICH_UNIT, 5 * MB),
    cut: true,
    firstText: 'Steps',
  },
  {
    name: '5 MB of scripts, comments and a picture after one line',
    shape: 'mixed',
    html: () =>
      '<p>visible</p>' +
      repeatTo(
        '<script>alert(1)</script><!-- <p>x</p> --><img src="x" onerror="alert(1)">',
        5 * MB,
      ),
    cut: true,
    firstText: 'visible',
  },
  {
    name: '150 KB of rich markup, within the size cap',
    shape: 'mixed',
    html: () => RICH_UNIT.repeat(Math.floor(150_000 / RICH_UNIT.length)) + '<p>The end.</p>',
    cut: true,
    firstText: 'Steps',
  },
  {
    // The most a description may hold and still be drawn whole.
    name: '20 KB of rich markup, just within the drawing limit',
    shape: 'mixed',
    html: () => RICH_UNIT.repeat(66) + '<p>The end.</p>',
    cut: false,
    firstText: 'Steps',
  },
  ORDINARY_DESCRIPTION,
];
