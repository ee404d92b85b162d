/*
 * Checks the icon table by rendering its icons and reading back the host tree. Names, sizes and
 * the caller-coloured list are computed from the table when the module loads, so the per-icon
 * cases follow the table, while the count, the end names and the four coloured names are literals
 * that must be edited with it. The colour tests pass `drawnWith` output through `paints` and
 * compare native colour numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { AppIcons, LayersIcon, type AppIconName } from '.';
import { drawings, type IconDrawing } from './drawings';

const APP_ICON_NAMES = Object.keys(AppIcons) as AppIconName[];
const drawingOf = (name: AppIconName): IconDrawing => drawings[name];
const CALLER_COLORED_ICONS = APP_ICON_NAMES.filter((name) => drawingOf(name).takesColor === true);

describe('icon table', () => {
  it('holds the 32 named icons in table order', () => {
    expect(APP_ICON_NAMES).toHaveLength(32);
    expect(APP_ICON_NAMES[0]).toBe('absentBg');
    expect(APP_ICON_NAMES[31]).toBe('leaveNewIcon');
  });

  it.each(APP_ICON_NAMES)('%s renders at its natural size', (name) => {
    const Icon = AppIcons[name];
    render(<Icon testID="icon" />);
    const { width, height } = drawingOf(name);
    // Without `includeHiddenElements` the query finds nothing, because an unlabelled icon hides
    // itself from accessibility.
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
      width,
      height,
    });
  });

  it('renders LayersIcon', () => {
    render(<LayersIcon testID="layers" />);
    expect(screen.getByTestId('layers', { includeHiddenElements: true })).toHaveStyle({
      width: 21.769,
      height: 21.771,
    });
  });
});

type RenderedNode = { props: Record<string, unknown>; children: (RenderedNode | string)[] | null };

// Paint of every drawn shape, as the native colour numbers the SVG host receives.
function paints(node: unknown): Set<unknown> {
  const found = new Set<unknown>();
  const visit = (n: RenderedNode | string) => {
    if (typeof n === 'string') return;
    for (const key of ['fill', 'stroke']) {
      // A paint of `none` carries no payload and is skipped. Comparing with undefined, not by
      // truthiness, keeps a payload of 0, which is fully transparent black.
      const paint = n.props[key] as { payload?: unknown } | null | undefined;
      if (paint && paint.payload !== undefined) found.add(paint.payload);
    }
    n.children?.forEach(visit);
  };
  // `toJSON` may give null, one node or an array; wrapping and flattening brings all three to one
  // list.
  [node].flat().forEach((n) => n && visit(n as RenderedNode));
  return found;
}

function drawnWith(name: AppIconName, color?: string) {
  const Icon = AppIcons[name];
  return render(<Icon color={color} />).toJSON();
}

describe('icon colours', () => {
  it('lists exactly the four caller-coloured icons', () => {
    expect([...CALLER_COLORED_ICONS].sort()).toEqual([
      'attendanceIcon',
      'dashbaordIcon',
      'view',
      'workIcon',
    ]);
  });

  it.each(
    CALLER_COLORED_ICONS.flatMap((name) => [
      { name, color: '#007aff' },
      { name, color: 'grey' },
    ]),
  )('$name takes the caller colour $color', ({ name, color }) => {
    expect(paints(drawnWith(name, color))).toContain(processColor(color));
  });

  it.each(APP_ICON_NAMES.filter((name) => !CALLER_COLORED_ICONS.includes(name)))(
    '%s ignores a caller colour',
    (name) => {
      expect(paints(drawnWith(name, '#007aff'))).not.toContain(processColor('#007aff'));
      // Comparing whole trees also catches a caller colour that changes something other than fill
      // or stroke.
      expect(drawnWith(name, '#007aff')).toEqual(drawnWith(name));
    },
  );

  it('keeps the footer eye in its own grey when asked for "gray"', () => {
    // CSS "gray" is #808080, not the palette's #616e80, so the two can be told apart here.
    const used = paints(drawnWith('viewIcon', 'gray'));
    expect(used).toContain(processColor('#616e80'));
    expect(used).not.toContain(processColor('gray'));
  });

  it.each([
    ['holidayBg', 'holidayBgIcon'],
    ['absentBg', 'absentBgIcon'],
  ] as const)('%s and %s draw the same picture', (a, b) => {
    // The trees hold host elements only, so the differing component names don't affect equality.
    expect(drawnWith(a)).toEqual(drawnWith(b));
  });
});

describe('icon sizing and labels', () => {
  it('scales to a requested size, keeping proportions in the view box', () => {
    render(<AppIcons.holidayIcon width={22} height={22} testID="mark" />);
    const box = screen.getByTestId('mark', { includeHiddenElements: true });
    expect(box).toHaveStyle({ width: 22, height: 22 });
  });

  it('is hidden from screen readers unless labelled', () => {
    render(<AppIcons.errorIcon testID="plain" />);
    // Must run before the second render, since `screen` then points at the labelled icon.
    expect(screen.queryByTestId('plain')).toBeNull();
    render(<AppIcons.errorIcon accessibilityLabel="Error" />);
    expect(screen.getByRole('image', { name: 'Error' })).toBeOnTheScreen();
  });
});
