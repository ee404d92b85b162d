/*
 * Renders the small display widgets one at a time and checks the style or text that ends up on
 * screen. The colour cases concentrate on missing or unusable values, where the dot turns
 * transparent and the divider falls back to its default. The remaining tests cover orientation,
 * the number of loading blocks and the empty-list text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomDivider, DEFAULT_DIVIDER_COLOR } from './CustomDivider';
import { CustomStatus, isColor } from './CustomStatus';
import { InfoSkelton } from './InfoSkelton';
import { NoData } from './NoData';

/**
 * Lets a query find elements that are hidden from accessibility, which the queries can otherwise
 * leave out.
 */
const hidden = { includeHiddenElements: true } as const;

describe('CustomStatus', () => {
  it.each([
    { name: 'empty', color: '' },
    { name: 'absent', color: undefined },
    { name: 'null', color: null },
    { name: 'a dash', color: '--' },
    { name: 'not a colour word', color: 'approvedish' },
  ])('draws no visible dot for $name but keeps its place', ({ color }) => {
    // Width and margin are checked along with the colour, so that text beside the dot lines up
    // whether or not a status has a colour.
    render(<CustomStatus color={color} testID="dot" />);
    expect(screen.getByTestId('dot', hidden)).toHaveStyle({
      backgroundColor: 'transparent',
      width: 8,
      marginRight: 6,
    });
  });

  it.each(['#3CB15F', '#BF0018', 'rgba(1,2,3,0.5)', 'red'])('fills the dot with %s', (color) => {
    render(<CustomStatus color={color} testID="dot" />);
    expect(screen.getByTestId('dot', hidden)).toHaveStyle({ backgroundColor: color });
  });

  // The input need not be a string: undefined and 42 give false instead of throwing. A leading `#`
  // is not enough either, as `#12` has too few digits.
  it.each([
    ['#fcbd01', true],
    ['#12', false],
    ['--', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('isColor(%j) is %s', (value, expected) => {
    expect(isColor(value)).toBe(expected);
  });
});

describe('CustomDivider', () => {
  // The empty string has a row of its own because a default parameter value would replace only
  // undefined.
  it.each([
    { name: 'default colour without color', color: undefined, expected: DEFAULT_DIVIDER_COLOR },
    { name: 'default colour for an empty color', color: '', expected: DEFAULT_DIVIDER_COLOR },
    { name: 'the given colour', color: '#FFFFFF', expected: '#FFFFFF' },
  ])('uses $name', ({ color, expected }) => {
    render(<CustomDivider color={color} testID="line" />);
    expect(screen.getByTestId('line', hidden)).toHaveStyle({ backgroundColor: expected });
  });

  it('draws across by default and upright when vertical, with the caller margins', () => {
    const { rerender } = render(<CustomDivider testID="line" />);
    expect(screen.getByTestId('line', hidden)).toHaveStyle({ height: StyleSheet.hairlineWidth });
    // Rerendering the same line with another orientation also shows that the thickness moves from
    // height to width, with the caller's margin kept beside it.
    rerender(
      <CustomDivider orientation="vertical" style={{ marginHorizontal: 8 }} testID="line" />,
    );
    expect(screen.getByTestId('line', hidden)).toHaveStyle({ width: 1, marginHorizontal: 8 });
  });
});

describe('InfoSkelton', () => {
  it.each([1, 2, 4])('stacks %i placeholder blocks', (count) => {
    render(<InfoSkelton count={count} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    // The anchored pattern counts only ids that end in a number, so a count of 4 must give exactly
    // four matches.
    expect(screen.getAllByTestId(/^info-skelton-\d+$/, hidden)).toHaveLength(count);
  });

  it('draws one block by default', () => {
    render(<InfoSkelton />);
    expect(screen.getAllByTestId(/^info-skelton-\d+$/, hidden)).toHaveLength(1);
  });
});

describe('NoData', () => {
  it('shows the empty-list text', () => {
    render(<NoData />);
    expect(screen.getByText('No data available')).toBeOnTheScreen();
  });
});
