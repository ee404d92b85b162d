/*
 * Renders HtmlText and checks what a reader sees and can press. One markup string mixing plain and
 * active content serves the drawing and link tests, while Linking.openURL is replaced before each
 * test so that a press is recorded instead of leaving the app. Further cases cover the fallback,
 * list markers and descriptions beyond the limits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { HtmlText } from './HtmlText';
import { HOSTILE_DESCRIPTIONS } from '@test/hostileDescriptions';

/**
 * The script and the handlers share one global flag, so a single check after drawing covers them
 * together.
 */
const HOSTILE = [
  '<p>Steps <b>to</b> reproduce</p>',
  '<script>globalThis.__descriptionRan = true</script>',
  '<img src="missing.png" onerror="globalThis.__descriptionRan = true">',
  '<style>* { color: red }</style>',
  '<a href="javascript:globalThis.__descriptionRan = true">bad link</a>',
  '<a href="https://example.com/spec">good link</a>',
  '<div onclick="globalThis.__descriptionRan = true" style="position:fixed">plain div</div>',
].join('');

describe('HtmlText', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The component calls catch on the result, so the mock has to return a promise; with undefined
    // a press would throw.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    openURL.mockRestore();
    // The flag sits on the global object and would otherwise outlast the test that set it.
    delete (globalThis as { __descriptionRan?: boolean }).__descriptionRan;
  });

  it('draws hostile markup as inert text: no script, picture, style, handler or markup', () => {
    const { UNSAFE_root } = render(<HtmlText html={HOSTILE} testID="description" />);

    expect(screen.getByText('Steps to reproduce')).toBeTruthy();
    expect(screen.getByText('plain div')).toBeTruthy();
    expect(screen.queryByText(/__descriptionRan|color: red/)).toBeNull();

    // Host elements have a string as their type, so this looks at what reaches the platform and
    // passes over components. Props are tested by presence, so even an undefined value counts.
    const offending = UNSAFE_root.findAll(
      (node: { type: unknown; props: object }) =>
        typeof node.type === 'string' &&
        (node.type === 'Image' ||
          node.type === 'RCTImageView' ||
          'dangerouslySetInnerHTML' in node.props ||
          'onerror' in node.props ||
          'onclick' in node.props ||
          'href' in node.props ||
          'source' in node.props),
    );
    expect(offending).toEqual([]);
    // Nothing the description holds ran while it was drawn.
    expect((globalThis as { __descriptionRan?: boolean }).__descriptionRan).toBeUndefined();
  });

  it('offers only the safe link as a link, and opens it through the platform', () => {
    render(<HtmlText html={HOSTILE} />);
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['good link']);

    // A pattern is needed because the refused link is plain text, joined to its neighbour in one
    // paragraph.
    fireEvent.press(screen.getByText(/bad link/));
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(links[0]);
    expect(openURL).toHaveBeenCalledWith('https://example.com/spec');
  });

  it('opens mailto links', () => {
    render(<HtmlText html='<a href="mailto:pm@example.com">mail us</a>' />);
    fireEvent.press(screen.getByRole('link', { name: 'mail us' }));
    expect(openURL).toHaveBeenCalledWith('mailto:pm@example.com');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['only tags and blanks', '<p> </p><br>'],
    ['only a script', '<script>x()</script>'],
  ])('shows the fallback for a description that is %s', (_name, html) => {
    render(<HtmlText html={html} fallback={<Text>nothing here</Text>} testID="description" />);
    expect(screen.getByText('nothing here')).toBeTruthy();
    // Hidden elements are included so that an empty container left beside the fallback is noticed.
    expect(screen.queryByTestId('description', { includeHiddenElements: true })).toBeNull();
  });

  it('draws a list item by item with its markers', () => {
    render(<HtmlText html="<ol><li>first</li><li><b>second</b></li></ol>" />);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('second')).toHaveStyle({ fontWeight: '700' });
  });
});

describe('HtmlText with descriptions too wide, too deep or too long', () => {
  it.each(HOSTILE_DESCRIPTIONS)('$shape: $name draws, ending in "…" when cut', ({ html, cut }) => {
    render(<HtmlText html={html()} testID="description" />);
    expect(screen.getByTestId('description')).toBeTruthy();
    // The mark is named after the key of the list that holds it, so this finds one at the top
    // level; inside a first box it would be "description-0-cut".
    const ending = screen.queryByTestId('description-cut');
    if (cut) expect(ending).toHaveTextContent('…');
    else expect(ending).toBeNull();
  });
});
