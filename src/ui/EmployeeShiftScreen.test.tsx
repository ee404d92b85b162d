/*
 * Renders the shift schedule card with server-like rows and checks what each state draws: empty,
 * loading, or one line per day with its badges. Rows are found by position (`shift-row-0` is the
 * first), not by their shift id, and the marks inside a row extend that same testID. The list's
 * key function is tested apart, since its result does not show in the drawn rows.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, textOn } from './contrast';
import { EmployeeShiftScreen, shiftKey } from './EmployeeShiftScreen';

/**
 * Reads one colour after merging the style array, where the per-row colour follows the shared
 * badge style.
 */
const colourOf = (testID: string, prop: 'backgroundColor' | 'color') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)[prop];

describe('EmployeeShiftScreen', () => {
  it('shows its title and the empty text when given nothing', () => {
    render(<EmployeeShiftScreen />);
    expect(screen.getByText('Shift Schedule')).toBeTruthy();
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  // Whatever is not a list counts as no rows, even a record that holds a list under `data`.
  it.each([
    ['an empty list', []],
    ['a record instead of a list', { data: [] }],
    ['null', null],
  ])('shows the empty text for %s', (_name, shiftData) => {
    render(<EmployeeShiftScreen shiftData={shiftData} />);
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  it('shows two placeholders and no rows while loading, whatever the rows hold', () => {
    render(<EmployeeShiftScreen shiftLoading shiftData={[{ shift: 'Morning', day: 'Monday' }]} />);
    // The digits in the pattern leave out the placeholders' container, whose testID is plain
    // `info-skelton`. Two is the screen's default count.
    expect(
      screen.getAllByTestId(/^info-skelton-\d+$/, { includeHiddenElements: true }),
    ).toHaveLength(2);
    // Hidden elements are searched too, so rows drawn behind the placeholders would also fail
    // this.
    expect(screen.queryByText('Morning', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('No data available', { includeHiddenElements: true })).toBeNull();
  });

  it('draws one line per day in the order given, date as DD-MM-YYYY', () => {
    render(
      <EmployeeShiftScreen
        shiftData={[
          { shift_id: 1, date: '2024-03-05', day: 'Tuesday', shift: 'Morning' },
          { shift_id: 2, date: '2024-03-06', day: 'Wednesday', shift: 'Night' },
        ]}
      />,
    );
    expect(screen.getByTestId('shift-row-0-date')).toHaveTextContent('05-03-2024');
    expect(screen.getByTestId('shift-row-0-day')).toHaveTextContent('Tuesday');
    expect(screen.getByTestId('shift-row-1-shift-text')).toHaveTextContent('Night');
  });

  it('shows "--" for a day without date and weekday, and no marks', () => {
    render(<EmployeeShiftScreen shiftData={[{ shift_id: 3 }]} />);
    expect(screen.getByTestId('shift-row-0-date')).toHaveTextContent('--');
    expect(screen.getByTestId('shift-row-0-day')).toHaveTextContent('--');
    // A mark without text is not rendered at all, rather than drawn as an empty badge; `queryBy`
    // returns null for it where `getBy` would throw.
    const row = within(screen.getByTestId('shift-row-0'));
    expect(row.queryByTestId('shift-row-0-shift')).toBeNull();
    expect(row.queryByTestId('shift-row-0-leave')).toBeNull();
    expect(row.queryByTestId('shift-row-0-holiday')).toBeNull();
  });

  // White letters (black on a day off) where they read on the badge, else their darker shade.
  it.each([
    [
      'a named shift in its own dark colour',
      { shift: 'Morning', shift_color: '#1F4E8C' },
      '#1F4E8C',
      '#FFFFFF',
    ],
    [
      'a named shift in its own light colour',
      { shift: 'Morning', shift_color: '#ff0000' },
      '#ff0000',
      textOn('#FFFFFF', '#ff0000'),
    ],
    ['a shift without colour', { shift: 'Morning' }, '#73abe1', textOn('#FFFFFF', '#73abe1')],
    ['a day off', { shift: 'Day Off', shift_color: '#eeeeee' }, '#eeeeee', '#000000'],
    [
      '"day off" in other letters is a shift name',
      { shift: 'day off' },
      '#73abe1',
      textOn('#FFFFFF', '#73abe1'),
    ],
  ])('draws the shift badge of %s', (_name, row, fill, text) => {
    render(<EmployeeShiftScreen shiftData={[row]} />);
    expect(colourOf('shift-row-0-shift', 'backgroundColor')).toBe(fill);
    // Only the exact text "Day Off" starts from black; "day off" starts from white and is then
    // darkened to suit the default fill.
    expect(colourOf('shift-row-0-shift-text', 'color')).toBe(text);
    // Some expected colours come from `textOn` itself, so the contrast is measured too; otherwise
    // a poor shade would match on both sides and pass.
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['its own colour', { leave: 'Sick', leave_color: '#00aa00' }, '#00aa00'],
    ['no colour', { leave: 'Sick' }, '#73abe1'],
  ])('draws the leave badge in %s', (_name, row, fill) => {
    render(<EmployeeShiftScreen shiftData={[row]} />);
    // Without `leave_color` the badge falls back to the same default fill as a shift without
    // colour.
    expect(colourOf('shift-row-0-leave-badge', 'backgroundColor')).toBe(fill);
    expect(screen.getByText('Sick')).toBeTruthy();
  });

  it('shows shift, leave and holiday one under another, shift first and holiday last', () => {
    render(
      <EmployeeShiftScreen
        shiftData={[{ shift: 'Morning', leave: 'Casual', holiday: 'Founders Day' }]}
      />,
    );
    const marks = within(screen.getByTestId('shift-row-0-marks'));
    // Matches come back in tree order, which is the order drawn. The anchored pattern skips nested
    // ids such as `shift-row-0-shift-text` and `shift-row-0-leave-badge`, which would otherwise
    // add entries to the list.
    const ids = marks
      .getAllByTestId(/^shift-row-0-(shift|leave|holiday)$/)
      .map((m) => m.props.testID);
    expect(ids).toEqual(['shift-row-0-shift', 'shift-row-0-leave', 'shift-row-0-holiday']);
    expect(screen.getByText('Founders Day')).toBeTruthy();
  });
});

describe('shiftKey', () => {
  it.each([
    [{ shift_id: 7 }, 0, '7 0'],
    [{ shift_id: 7 }, 1, '7 1'],
    [{ shift_id: 'a' }, 2, 'a 2'],
    [{}, 3, ' 3'],
    [null, 4, ' 4'],
  ])('keys %p at %p as %p', (row, index, key) => {
    // The key is the id, a space and the position, so two days sharing shift 7 still differ: "7 0"
    // and "7 1". A missing id, or a null row, leaves the part before the space empty and the
    // position alone keeps the key unique.
    expect(shiftKey(row, index)).toBe(key);
  });
});
