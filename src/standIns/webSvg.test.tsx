import { render } from '@testing-library/react-native';

import { AppIcons, LayersIcon, type AppIconName } from '@/ui/icons';
import { Circle, G, Line, Path, Rect, Svg, Text } from './webSvg';

// The icons as the web build draws them: their vector imports resolved to the stand-in.
jest.mock('react-native-svg', () => jest.requireActual('./webSvg'));

const APP_ICON_NAMES = Object.keys(AppIcons) as AppIconName[];

/**
 * Host types are compared by exact, case-sensitive name, so a native component such as 'View'
 * inside a drawing fails the check.
 */
const SVG_ELEMENTS = new Set(['svg', 'g', 'path', 'circle', 'line', 'rect', 'text']);

type Rendered = { type: string; children: (Rendered | string)[] | null };

/**
 * Walks depth first and adds a parent before its children. All levels share one Set, which keeps
 * first-insertion order, so the outermost type comes first and repeated types appear once. Text
 * nodes add nothing.
 */
function elementTypes(node: Rendered | string, found = new Set<string>()): Set<string> {
  if (typeof node === 'string') return found;
  found.add(node.type);
  node.children?.forEach((child) => elementTypes(child, found));
  return found;
}

function drawnElements(Icon: (typeof AppIcons)[keyof typeof AppIcons]): string[] {
  const tree = render(<Icon color="#007aff" />).toJSON() as Rendered;
  // Relies on that order: for View > svg > path, path the set is View, svg, path, so box is 'View'
  // and drawing is ['svg', 'path'].
  const [box, ...drawing] = [...elementTypes(tree)];
  expect(box).toBe('View');
  return drawing;
}

describe('web stand-in for the vector primitives', () => {
  it.each(APP_ICON_NAMES)('%s draws with DOM SVG elements only', (name) => {
    const drawn = drawnElements(AppIcons[name]);
    expect(drawn[0]).toBe('svg');
    // Comparing the filtered list with [] makes a failure print the offending type names.
    expect(drawn.filter((type) => !SVG_ELEMENTS.has(type))).toEqual([]);
  });

  it('draws LayersIcon with DOM SVG elements only', () => {
    expect(drawnElements(LayersIcon).filter((type) => !SVG_ELEMENTS.has(type))).toEqual([]);
  });

  it('passes attributes on unchanged', () => {
    // The const assertion keeps values such as 'round' and 'evenodd' as literal types, which the
    // SVG props require.
    const attributes = {
      stroke: 'grey',
      strokeWidth: 1.5,
      strokeLinecap: 'round',
      transform: 'rotate(45 12 12)',
      fillRule: 'evenodd',
      opacity: 0.7,
    } as const;
    const tree = render(
      <Svg width={22} height={22} viewBox="0 0 24 24" preserveAspectRatio="xMidYMid meet">
        <G {...attributes}>
          <Circle cx={12} cy={12} r={3} />
          <Line x1={4} y1={4} x2={20} y2={20} />
          <Path d="M2 12h20" />
          <Rect x={0} y={0} width={24} height={24} rx={4} />
        </G>
      </Svg>,
    ).toJSON();
    expect(tree).toEqual({
      type: 'svg',
      props: { width: 22, height: 22, viewBox: '0 0 24 24', preserveAspectRatio: 'xMidYMid meet' },
      children: [
        {
          type: 'g',
          props: attributes,
          children: [
            { type: 'circle', props: { cx: 12, cy: 12, r: 3 }, children: null },
            { type: 'line', props: { x1: 4, y1: 4, x2: 20, y2: 20 }, children: null },
            { type: 'path', props: { d: 'M2 12h20' }, children: null },
            {
              type: 'rect',
              props: { x: 0, y: 0, width: 24, height: 24, rx: 4 },
              children: null,
            },
          ],
        },
      ],
    });
  });

  it('gives text its font in the style, as on a phone', () => {
    const tree = render(
      <Text
        x={345}
        y={240}
        fontSize={170}
        fontWeight="700"
        fontFamily="sans-serif"
        textLength={650}
      >
        Workforce
      </Text>,
    ).toJSON();
    expect(tree).toEqual({
      type: 'text',
      props: {
        x: 345,
        y: 240,
        textLength: 650,
        style: { fontFamily: 'sans-serif', fontSize: 170, fontWeight: '700' },
      },
      children: ['Workforce'],
    });
  });
});
