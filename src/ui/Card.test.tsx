/*
 * Draws card columns in both looks and checks their texts and the number of dividers, which must
 * not depend on the look.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardColumns, type CardColumnsLook } from './Card';
import { CustomDivider } from './CustomDivider';

describe('CardColumns', () => {
  it.each<CardColumnsLook>(['centred', 'leading'])(
    '%s: a caption over each value, the mark before its value, a divider between each two',
    (look) => {
      render(
        <CardColumns
          look={look}
          columns={[
            { caption: 'Clock In', value: '09:05 AM', testID: 'first' },
            { caption: 'Clock Out', value: '--' },
            { caption: 'Status', value: 'Approved', before: <Text>dot</Text>, testID: 'last' },
          ]}
        />,
      );
      // Queries are scoped to one column, so a caption or value drawn in another column is not
      // found.
      const first = within(screen.getByTestId('first'));
      expect(first.getByText('Clock In')).toBeOnTheScreen();
      // A value wraps rather than being cut to a line.
      expect(first.getByText('09:05 AM').props.numberOfLines).toBeUndefined();
      const last = within(screen.getByTestId('last'));
      expect(last.getByText('dot')).toBeOnTheScreen();
      expect(last.getByText('Approved')).toBeOnTheScreen();
      // Every column but the first draws a divider before itself, so three columns give two.
      expect(screen.UNSAFE_getAllByType(CustomDivider)).toHaveLength(2);
    },
  );

  it('draws one column without a divider', () => {
    render(<CardColumns look="leading" columns={[{ caption: 'Due Date', value: ' --' }]} />);
    expect(screen.getByText('Due Date')).toBeOnTheScreen();
    // The `queryAll` form returns an empty list here, where `getAll` would throw on no match.
    expect(screen.UNSAFE_queryAllByType(CustomDivider)).toHaveLength(0);
  });
});
