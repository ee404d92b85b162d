/*
 * Checks how HTML becomes the block tree that is drawn, and how that tree stays within the limits
 * on depth, pieces and characters. Small helpers reduce a tree to something easy to compare: the
 * lines a reader would see, the styled runs of its first paragraph, or its measured shape. The
 * early suites cover white space, styles, lists, dropped elements and links under the default
 * limits. The later ones feed in oversized input, or lower a single limit, and look for flattened
 * nesting or a closing "…".
 */
import {
  DESCRIPTION_LIMITS,
  hasVisibleText,
  htmlToBlocks,
  safeLink,
  type DescriptionLimits,
  type HtmlBlock,
  type Segment,
} from './htmlBlocks';
import { HOSTILE_DESCRIPTIONS } from '@test/hostileDescriptions';

// The app bundle gives the parser these stand-ins (metro.config.js); the tests parse the same way,
// so a parser option that reached for the real decoder would fail here too.
jest.mock('entities/decode', () => jest.requireActual('@/standIns/entitiesDecode'));

// Lines as a reader would see them: one entry per text block, breaks as "\n", list markers kept.
function lines(blocks: HtmlBlock[]): string[] {
  return blocks.flatMap((block): string[] => {
    if (block.type === 'text') return [segmentsText(block.segments)];
    if (block.type === 'box') return lines(block.children);
    if (block.type === 'cut') return ['…'];
    // The marker goes before the first line of its item, and further lines stand alone. An item
    // without lines vanishes together with its marker, so an empty item cannot be seen through
    // this helper.
    return block.items.flatMap((item) =>
      lines(item.children).map((line, i) => (i === 0 ? `${item.marker} ${line}` : line)),
    );
  });
}

function segmentsText(segments: Segment[]): string {
  return segments.map((s) => (s === 'break' ? '\n' : s.text)).join('');
}

/**
 * Looks at the first block, or at the first child when that block is a box, as it is for a
 * paragraph or heading. Any other shape throws, so a wrong tree fails with a clear message.
 */
function runs(html: string) {
  const block = htmlToBlocks(html)[0];
  const paragraph = block?.type === 'box' ? block.children[0] : block;
  if (paragraph?.type !== 'text') throw new Error('expected a text block');
  return paragraph.segments.filter((s) => s !== 'break');
}

describe('white space is collapsed as in a browser', () => {
  // In "a <b> b</b>" the blank after "a" is kept and the one inside the tag is swallowed, although
  // they lie in different text nodes. References are decoded per text node, so "&am" and "p;" stay
  // as written and read "&amp;" side by side.
  it.each([
    ['runs of blanks, tabs and line ends', '<p>Fix \t the\n\n   login</p>', ['Fix the login']],
    ['blanks at both ends of a block', '  <p>   padded   </p>  ', ['padded']],
    ['a blank shown swallows the next across tags', 'a <b> b</b> <i> c</i>', ['a b c']],
    ['blanks around a line break', 'one <br>  two', ['one\ntwo']],
    ['a closing line break starts no new line', 'last line<br>', ['last line']],
    ['two closing line breaks leave one empty line', 'end<br><br>', ['end\n']],
    ['no-break spaces are kept', 'a&nbsp;&nbsp;b', ['a\u00a0\u00a0b']],
    [
      'text between blocks is its own paragraph',
      '<p>one</p> loose <p>two</p>',
      ['one', 'loose', 'two'],
    ],
    ['entities are text, not markup', '&lt;b&gt;not bold&lt;/b&gt;', ['<b>not bold</b>']],
    [
      'named and numeric references',
      '<p>Caf&eacute; &mdash; &#8220;ok&#x201D;</p>',
      ['Café — “ok”'],
    ],
    ['a reference split by a tag is two texts', '&am<b>p;</b>', ['&amp;']],
    ['references in text under deeply nested inline markup', '<b>'.repeat(60) + 'a&amp;b', ['a&b']],
  ])('%s', (_name, html, expected) => {
    expect(lines(htmlToBlocks(html))).toEqual(expected);
  });
});

describe('the allow-list', () => {
  it('marks bold, italic and underline runs and nests them', () => {
    // toEqual treats an undefined property as absent, so link and heading need no mention here.
    // The blank between the bold and the underlined run belongs to neither and carries the plain
    // style.
    expect(runs('<p>plain <b>bold <i>both</i></b> <u>under</u></p>')).toEqual([
      { text: 'plain ', style: { bold: false, italic: false, underline: false } },
      { text: 'bold ', style: { bold: true, italic: false, underline: false } },
      { text: 'both', style: { bold: true, italic: true, underline: false } },
      { text: ' ', style: { bold: false, italic: false, underline: false } },
      { text: 'under', style: { bold: false, italic: false, underline: true } },
    ]);
  });

  it.each([
    ['strong', '<strong>x</strong>', { bold: true }],
    ['em', '<em>x</em>', { italic: true }],
    ['h1', '<h1>x</h1>', { bold: true, heading: 1 }],
    ['h6', '<H6>x</H6>', { bold: true, heading: 6 }],
  ])('%s', (_name, html, style) => {
    // Compares just the listed flags, so a table row names what its tag switches on.
    expect(runs(html)[0]).toMatchObject({ text: 'x', style });
  });

  // Cells of one row share a line with a blank between them, while a div or a row starts a new
  // one. An item without a list is given a bullet.
  it.each([
    ['a bulleted list', '<ul><li>one</li> <li>two</li></ul>', ['• one', '• two']],
    ['a numbered list', '<ol><li>one</li><li>two</li></ol>', ['1. one', '2. two']],
    [
      'a numbered list with a start',
      '<ol start="4"><li>four</li><li>five</li></ol>',
      ['4. four', '5. five'],
    ],
    ['a nested list', '<ul><li>a<ul><li>a1</li></ul></li></ul>', ['• a', '• a1']],
    ['an item outside a list', '<li>stray</li>', ['• stray']],
    [
      'divs and table rows start new lines',
      '<div>a</div><table><tr><td>b</td><td>c</td></tr></table>',
      ['a', 'b c'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(lines(htmlToBlocks(html))).toEqual(expected);
  });
});

describe('hostile markup', () => {
  // Whole lists of lines are compared, so any leaked text fails. HTML reads script contents as raw
  // text up to the closing tag, which is why the paragraph after an unclosed script disappears
  // too.
  it.each([
    [
      'script contents',
      '<p>before</p><script>window.hacked = 1</script><p>after</p>',
      ['before', 'after'],
    ],
    ['style contents', '<style>p { display: none }</style>shown', ['shown']],
    ['a picture with a handler', '<img src="x" onerror="window.hacked = 1">caption', ['caption']],
    [
      'head and title',
      '<html><head><title>T</title><script>x()</script></head><body>body</body></html>',
      ['body'],
    ],
    ['an embedded frame', '<iframe src="https://example.com">frame text</iframe>ok', ['ok']],
    ['an unclosed script swallows the rest', 'visible<script>alert(1)<p>hidden</p>', ['visible']],
    ['comments', 'a<!-- <script>alert(1)</script> -->b', ['ab']],
  ])('drops %s', (_name, html, expected) => {
    expect(lines(htmlToBlocks(html))).toEqual(expected);
  });

  it('flattens markup nested deeper than it draws, keeping its text and dropping scripts', () => {
    // Gives 10,000 nested elements, enough to endanger a walk that calls itself once per level.
    // The script sits at the very bottom, so dropping has to work below the drawn depth as well.
    const depth = 5000;
    const html = '<div><b>'.repeat(depth) + 'deep<script>x()</script>' + '</b></div>'.repeat(depth);
    expect(lines(htmlToBlocks(html))).toEqual(['deep']);
  });
});

describe('links', () => {
  // Outer blanks are trimmed and the scheme is matched without regard to case, but the address
  // keeps its own case. Browsers remove a tab inside an address, so "java\tscript:" would count as
  // a script there and has to be refused.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  HTTP://example.com  ', 'HTTP://example.com'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j opens as %j', (href, expected) => {
    expect(safeLink(href)).toBe(expected);
  });

  it('keeps the text of a link it will not open, without the address', () => {
    // Without a link in its style the run is drawn as plain text that cannot be pressed.
    expect(runs('<a href="javascript:alert(1)">click</a>')).toEqual([
      { text: 'click', style: { bold: false, italic: false, underline: false } },
    ]);
    expect(runs('<a href="https://example.com">site</a>')[0].style.link).toBe(
      'https://example.com',
    );
  });

  // "&#58;" becomes a colon and reveals the refused scheme. The decoder does not know "&colon;",
  // so that address keeps the name as written and still begins with no accepted scheme.
  it.each([
    ['an escaped query', '<a href="https://x.test/?a=1&amp;b=2">q</a>', 'https://x.test/?a=1&b=2'],
    ['a scheme hidden by a numeric colon', '<a href="javascript&#58;alert(1)">q</a>', undefined],
    ['a scheme hidden by a named colon', '<a href="javascript&colon;alert(1)">q</a>', undefined],
  ])('reads the address of %s with its references decoded', (_name, html, expected) => {
    expect(runs(html)[0].style.link).toBe(expected);
  });
});

describe('visible text', () => {
  // This answer decides whether HtmlText shows its fallback, so absent input, empty blocks and
  // dropped scripts must all count as nothing.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   \n ', false],
    ['<p></p><div> </div>', false],
    ['<script>only()</script>', false],
    ['<p>x</p>', true],
    ['<ul><li>x</li></ul>', true],
  ])('%j has visible text: %s', (html, expected) => {
    expect(hasVisibleText(htmlToBlocks(html))).toBe(expected);
  });
});

// How a drawing of the blocks would be: how deep its views nest, how many pieces it holds and how
// many characters it shows. Iterative, as the inputs below would overflow a recursive walk.
function shapeOf(blocks: HtmlBlock[]) {
  let depth = 0;
  let pieces = 0;
  let characters = 0;
  // Each entry carries its own level, because the stack does not visit blocks in document order.
  // The order does not matter for a maximum and two sums.
  const stack: [HtmlBlock[], number][] = [[blocks, 0]];
  while (stack.length > 0) {
    const [list, level] = stack.pop()!;
    for (const block of list) {
      pieces += 1;
      if (block.type === 'text') {
        pieces += block.segments.length;
        for (const s of block.segments) characters += s === 'break' ? 1 : s.text.length;
      } else if (block.type === 'box') {
        depth = Math.max(depth, level + 1);
        stack.push([block.children, level + 1]);
      } else if (block.type === 'list') {
        // A list takes two levels, one for itself and one for its items, so two nested lists
        // already reach a depth of 4.
        depth = Math.max(depth, level + 1);
        for (const item of block.items) {
          pieces += 1;
          depth = Math.max(depth, level + 2);
          stack.push([item.children, level + 2]);
        }
      }
    }
  }
  return { depth, pieces, characters };
}

/**
 * Changes the named limits and keeps the defaults for the rest, so a test runs into the one it is
 * about.
 */
const limited = (changes: Partial<DescriptionLimits>) => ({ ...DESCRIPTION_LIMITS, ...changes });

describe('descriptions too wide, too deep or too long', () => {
  it.each(HOSTILE_DESCRIPTIONS)(
    '$shape: $name is drawn within the limits',
    ({ html, cut, firstText }) => {
      const blocks = htmlToBlocks(html());
      const shape = shapeOf(blocks);
      const shown = lines(blocks);

      expect(shape.depth).toBeLessThanOrEqual(DESCRIPTION_LIMITS.depth);
      // Drawing stops at the limit; the levels still open then each end their line.
      expect(shape.pieces).toBeLessThanOrEqual(
        DESCRIPTION_LIMITS.pieces + DESCRIPTION_LIMITS.depth + 1,
      );
      expect(shape.characters).toBeLessThanOrEqual(DESCRIPTION_LIMITS.characters);
      expect(shown[0]).toContain(firstText);
      // Compared with the flag in both directions: a description that fits must not end in the
      // mark either.
      expect(shown[shown.length - 1] === '…').toBe(cut);
    },
  );
});

describe('nesting deeper than drawn is laid out flat, not lost', () => {
  // With a depth of 4 the two outer lists use up the levels, so whatever lies inside them is laid
  // out as plain text blocks. Markers have to survive that, and a numbered list starting at 7
  // still goes on to 8.
  it.each([
    [
      'bulleted items',
      '<ul><li>a<ul><li>b<ul><li>c<ul><li>d</li></ul></li></ul></li></ul></li></ul>',
      ['• a', '• b', '• c', '• d'],
    ],
    [
      'numbered items keep counting',
      '<ul><li>a<ul><li>b<ol start="7"><li>c</li><li>d</li></ol></li></ul></li></ul>',
      ['• a', '• b', '7. c', '8. d'],
    ],
    [
      'an item outside a list',
      '<ul><li>a<ul><li>b<div><li>c</li></div></li></ul></li></ul>',
      ['• a', '• b', '• c'],
    ],
    [
      'paragraphs, headings and text',
      '<ul><li>a<ul><li><p>one</p><h3>two</h3>three<blockquote>four</blockquote></li></ul></li></ul>',
      ['• a', '• one', 'two', 'three', 'four'],
    ],
  ])('%s', (_name, html, expected) => {
    const blocks = htmlToBlocks(html, limited({ depth: 4 }));
    expect(lines(blocks)).toEqual(expected);
    expect(shapeOf(blocks).depth).toBeLessThanOrEqual(4);
  });

  it('keeps the style of a heading laid out flat', () => {
    // The list and its item take both levels, leaving none for the heading's own box. The text
    // therefore sits directly in the item, and the heading level lives on in the style of its run.
    const blocks = htmlToBlocks('<ul><li><h3>title</h3></li></ul>', limited({ depth: 2 }));
    expect(blocks).toEqual([
      {
        type: 'list',
        items: [
          {
            marker: '•',
            children: [
              {
                type: 'text',
                segments: [{ text: 'title', style: expect.objectContaining({ heading: 3 }) }],
              },
            ],
          },
        ],
      },
    ]);
  });
});

describe('drawing stops after a number of pieces and says so', () => {
  const paragraphs = (count: number) =>
    Array.from({ length: count }, (_, i) => `<p>${i + 1}</p>`).join('');
  // Hides the outer helper of the same name within this suite. Italic and bold alternate, so
  // neighbouring runs differ in style and cannot be joined into one piece.
  const runs = (count: number) =>
    Array.from({ length: count }, (_, i) => (i % 2 ? `<b>${i + 1}</b>` : `<i>${i + 1}</i>`)).join(
      ' ',
    );

  // Each input holds about thirty units against a limit of 12, once for each kind of piece that
  // can pile up.
  it.each([
    ['paragraphs', paragraphs(30)],
    ['styled runs of one paragraph', runs(30)],
    ['list items', `<ol>${'<li>x'.repeat(30)}</ol>`],
    ['line breaks', `a${'<br>'.repeat(30)}b`],
  ])('%s', (_name, html) => {
    const blocks = htmlToBlocks(html, limited({ pieces: 12 }));
    const shown = lines(blocks);
    expect(shown[shown.length - 1]).toBe('…');
    expect(shapeOf(blocks).pieces).toBeLessThanOrEqual(12 + DESCRIPTION_LIMITS.depth + 1);
    // More than one line means that something was drawn before the mark, so an empty result with
    // "…" would not pass.
    expect(shown.length).toBeGreaterThan(1);
  });

  it('draws a description within the limit whole', () => {
    expect(lines(htmlToBlocks(paragraphs(3), limited({ pieces: 12 })))).toEqual(['1', '2', '3']);
  });
});

describe('a description longer than the size cap', () => {
  // The cap counts characters of the source, tags included: of "<p>abcdef</p>" six characters
  // leave "abc". At 3 the emoji would be halved, so it is dropped whole. In the address case the
  // cut falls after "java", and the ">" inside the quoted title must not be taken for the end of
  // the tag.
  it.each([
    ['is cut at the cap, followed by "…"', '<p>abcdef</p>', 6, ['abc', '…']],
    ['is whole when it is exactly the cap', '<p>abc</p>', 10, ['abc']],
    ['never splits a surrogate pair', 'ab\u{1f600}cd', 3, ['ab', '…']],
    ['never shows a tag cut short as text', 'ab<a href="https://x.test">link</a>', 10, ['ab', '…']],
    [
      'never opens a link whose address was cut short',
      '<p>ab<a title="1>2" href="javascript:alert(1)">x</a></p>',
      30,
      ['ab', '…'],
    ],
    ['never shows half a reference', 'fish &amp; chips', 8, ['fish', '…']],
    [
      'drops a script cut short with the rest',
      '<p>a</p><script>' + 'x'.repeat(100) + '</script><p>b</p>',
      50,
      ['a', '…'],
    ],
    ['drops a comment cut short', 'a<!-- ' + 'x'.repeat(50) + ' -->b', 20, ['a', '…']],
  ])('%s', (_name, html, characters, expected) => {
    const blocks = htmlToBlocks(html, limited({ characters }));
    expect(lines(blocks)).toEqual(expected);
    // Searches the whole serialised tree, because an address kept in a run's style would not show
    // up among the lines.
    expect(JSON.stringify(blocks)).not.toMatch(/javascript|href|<a/);
  });
});
