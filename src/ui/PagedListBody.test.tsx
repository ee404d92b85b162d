/*
 * Draws a paged list's body in each of its states and checks what takes the place of the rows,
 * what stands under them and how many are drawn at first. Each test goes through `drawList`, which
 * renders and hands back the list state it built. The checks then read the rendered tree, or the
 * mock callbacks on that state.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { PagedListBody, type PagedListView } from './PagedListBody';

/**
 * Queries skip elements hidden from accessibility unless told otherwise; with this, a null result
 * means absent, not merely hidden.
 */
const hidden = { includeHiddenElements: true } as const;

/**
 * Starts from an idle, empty list and spreads `state` last, so a test names just the fields it
 * cares about.
 */
function drawList(state: Partial<PagedListView>, shortestRow = 60) {
  const list: PagedListView = {
    items: [],
    loading: false,
    loadingMore: false,
    refreshing: false,
    onRefresh: jest.fn(),
    onScroll: jest.fn(),
    ...state,
  };
  render(
    <PagedListBody
      testID="cards"
      list={list}
      spacing="roomy"
      placeholders={2}
      shortestRow={shortestRow}
      renderItem={(item) => <Text>{String(item.title)}</Text>}
    />,
  );
  return list;
}

describe('PagedListBody', () => {
  it('stands placeholders in for the list while its first page loads, even over old rows', () => {
    // Old rows are passed on purpose: `loading` must win over them, which empties the data and
    // brings up the two placeholders.
    drawList({ loading: true, items: [{ title: 'Old' }] });
    expect(screen.getAllByTestId(/^info-skelton-\d$/, hidden)).toHaveLength(2);
    expect(screen.queryByText('Old', hidden)).toBeNull();
    expect(screen.queryByTestId('no-data', hidden)).toBeNull();
  });

  it('says "No data available" for a list without rows', () => {
    drawList({});
    expect(screen.getByText('No data available')).toBeOnTheScreen();
  });

  it('draws the rows, and a busy mark under them while a further page loads', () => {
    drawList({ items: [{ title: 'Intranet' }, { title: 'Payroll' }], loadingMore: true });
    expect(screen.getByText('Intranet')).toBeOnTheScreen();
    expect(screen.getByText('Payroll')).toBeOnTheScreen();
    // Asked without `hidden`, so the mark must be within a screen reader's reach as well as drawn.
    expect(screen.getByTestId('cards-loading-more')).toHaveProp(
      'accessibilityLabel',
      'Loading more',
    );
    expect(screen.queryByTestId('no-data', hidden)).toBeNull();
  });

  it("keeps the busy mark's room under the rows whether or not a page loads", () => {
    const items = [{ title: 'Intranet' }];
    drawList({ items });
    const idle = StyleSheet.flatten(screen.getByTestId('cards-end', hidden).props.style);
    expect(screen.queryByTestId('cards-loading-more', hidden)).toBeNull();
    screen.unmount();
    drawList({ items, loadingMore: true });
    const busy = StyleSheet.flatten(screen.getByTestId('cards-end', hidden).props.style);
    expect(screen.getByTestId('cards-loading-more')).toBeOnTheScreen();
    // Without this, two styles that both lacked a height would still compare equal.
    expect(idle.height).toBeGreaterThan(0);
    expect(busy).toEqual(idle);
  });

  it.each([
    { name: 'short rows: the whole page of ten', rowsPerScreen: 13, drawn: 10 },
    { name: 'tall rows: a screenful', rowsPerScreen: 4, drawn: 4 },
  ])('draws first as many rows as the screen holds, $name', ({ rowsPerScreen, drawn }) => {
    const items = Array.from({ length: 10 }, (_, index) => ({ title: `Row ${index}` }));
    // A thirteenth of the window's height lets 13 rows fit, more than the ten given, so all ten
    // are drawn; a quarter of it stops the first draw at 4.
    drawList({ items }, Dimensions.get('window').height / rowsPerScreen);
    expect(screen.getAllByText(/^Row \d$/, hidden)).toHaveLength(drawn);
  });

  it('hands pull-to-refresh to the list', () => {
    const list = drawList({ refreshing: true });
    // The control is taken from the list's props and called directly, in place of a pull gesture.
    const control = screen.getByTestId('cards').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });
});
