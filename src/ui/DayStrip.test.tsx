/*
 * Renders the day strip on a clock held at a known date and checks its selection, keyboard
 * movement, cell widths and month heading. A small stateful wrapper plays the screen that owns the
 * chosen day, so a press travels out through `onSelect` and comes back as the `selected` prop.
 * Cells are found by the day key in their testID, which works only for days the list has drawn
 * around today. Scrolling is observed through a spy on the list's prototype, since the strip keeps
 * its list ref to itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, VirtualizedList } from 'react-native';

import { dayKey } from '@/api/dayKey';

import { contrastRatio, textOn } from './contrast';
import { DayStrip } from './DayStrip';
import { formattedDate } from './formattedDate';
import { AppColors } from './palette';

// Tuesday 5 March 2024, mid-morning local time.
const NOW = new Date(2024, 2, 5, 10, 30);

beforeEach(() => {
  // The strip reads today once, when it mounts, so the clock has to be set before a test renders.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  // Timers still queued on the fake clock are run before the real ones return, so none is left
  // over from the finished test.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/**
 * Without this state `selected` would never change, and the tests could not see the selection move
 * after a press.
 */
function Harness({ onSelect }: { onSelect: (day: string) => void }) {
  const [selected, setSelected] = useState('2024-03-05');
  return (
    <DayStrip
      selected={selected}
      onSelect={(day) => {
        onSelect(day);
        setSelected(day);
      }}
    />
  );
}

/** Colours of the number and the weekday of one day cell. */
const colours = (day: string, number: string, name: string) => {
  // Looking inside the one cell keeps out the same weekday name in the gauge or in another week's
  // cell.
  const cell = within(screen.getByTestId(`day-strip-day-${day}`));
  return [number, name].map((text) => StyleSheet.flatten(cell.getByText(text).props.style).color);
};

describe('DayStrip', () => {
  // The texts' widest line as the device draws it (large text on a phone) against the cells'
  // width and whether the chosen day is scrolled back into view.
  it.each([
    [30, 52, false],
    [52, 60, true],
    [73.2, 82, true],
  ])('with texts %dpx wide draws every cell %dpx wide (scrolls: %s)', (text, cell, scrolls) => {
    const scrollToIndex = jest.spyOn(VirtualizedList.prototype, 'scrollToIndex');
    try {
      render(<Harness onSelect={jest.fn()} />);
      // The test renderer does no layout, so the measured width is sent by hand; the gauge is
      // hidden from accessibility, so the query must ask for hidden elements.
      fireEvent(screen.getByTestId('day-strip-gauge', { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: text, height: 80 } },
      });
      // The width is the text rounded up plus 4px padding on both sides, and at least 52: 30 gives
      // 38 and so 52, 52 gives 60, 73.2 gives 74 + 8 = 82.
      for (const day of ['2024-03-04', '2024-03-05', '2024-03-06']) {
        expect(StyleSheet.flatten(screen.getByTestId(`day-strip-day-${day}`).props.style)).toEqual(
          expect.objectContaining({ width: cell }),
        );
      }
      if (scrolls) {
        // Index 36525 is today, which is also the chosen day here.
        expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 36525 }));
      } else {
        // The width stays at its starting 52, so the effect finds nothing changed and leaves the
        // scroll position alone.
        expect(scrollToIndex).not.toHaveBeenCalled();
      }
    } finally {
      scrollToIndex.mockRestore();
    }
  });

  it('opens on today, drawn in the selection colour, with its neighbours in black', () => {
    // The chosen day's text is the selection blue's shade that reads on its wash.
    const selected = textOn(AppColors.lightBlue, `${AppColors.lightBlue}14`);
    // The expected colour comes from the same `textOn` call the strip makes, so its contrast is
    // checked on its own as well.
    expect(contrastRatio(selected, `${AppColors.lightBlue}14`)).toBeGreaterThanOrEqual(4.5);
    render(<Harness onSelect={jest.fn()} />);
    const today = screen.getByTestId('day-strip-day-2024-03-05');
    expect(today.props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('day-strip-day-2024-03-04').props.accessibilityState).toEqual({
      selected: false,
    });
    expect(colours('2024-03-05', '5', 'Tue')).toEqual([selected, selected]);
    expect(colours('2024-03-06', '6', 'Wed')).toEqual([AppColors.black, AppColors.black]);
    expect(screen.getByTestId('day-strip-month')).toHaveTextContent('March 2024');
  });

  it('names each day as a tab with its full date', () => {
    render(<Harness onSelect={jest.fn()} />);
    expect(screen.getByRole('tab', { name: '6 Wed, Wednesday 6 March 2024' }).props.testID).toBe(
      'day-strip-day-2024-03-06',
    );
    expect(screen.getByTestId('day-strip-day-2024-03-05')).toHaveTextContent('5Tue');
  });

  it('reports a newly picked day as its day key and moves the selection there', () => {
    const onSelect = jest.fn();
    render(<Harness onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('day-strip-day-2024-03-04'));
    expect(onSelect).toHaveBeenCalledWith('2024-03-04');
    expect(screen.getByTestId('day-strip-day-2024-03-04').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('day-strip-day-2024-03-05').props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it.each([
    { key: 'ArrowRight', to: '2024-03-06' },
    { key: 'ArrowLeft', to: '2024-03-04' },
  ])('$key moves the one Tab stop to $to without choosing it', ({ key, to }) => {
    const onSelect = jest.fn();
    const preventDefault = jest.fn();
    render(<Harness onSelect={onSelect} />);
    // A function, so that the tabs are queried afresh after the key press.
    const stops = () =>
      screen
        .getAllByRole('tab')
        .filter((day) => day.props.tabIndex === 0)
        .map((day) => day.props.testID);
    expect(stops()).toEqual(['day-strip-day-2024-03-05']);
    fireEvent(screen.getByTestId('day-strip-day-2024-03-05'), 'keyDown', { key, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(stops()).toEqual([`day-strip-day-${to}`]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Today is the strip's middle index; the month's first and last day are drawn once scrolled to.
  it.each([
    { key: 'Home', index: 36525 - 4 },
    { key: 'End', index: 36525 + 26 },
  ])('$key brings the chosen month’s end into view to focus it', ({ key, index }) => {
    const scrollToIndex = jest.spyOn(VirtualizedList.prototype, 'scrollToIndex');
    try {
      render(<Harness onSelect={jest.fn()} />);
      // From 5 March, Home goes back 4 places to the 1st; End goes 30 on from there, to the 31st,
      // which is 26 past today.
      fireEvent(screen.getByTestId('day-strip-day-2024-03-05'), 'keyDown', { key });
      expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index }));
    } finally {
      scrollToIndex.mockRestore();
    }
  });

  it('Space chooses the focused day and keeps the page where it is', () => {
    const onSelect = jest.fn();
    const preventDefault = jest.fn();
    render(<Harness onSelect={onSelect} />);
    fireEvent(screen.getByTestId('day-strip-day-2024-03-07'), 'keyDown', {
      key: ' ',
      preventDefault,
    });
    // In a browser Space scrolls the page unless its default is prevented.
    expect(preventDefault).toHaveBeenCalled();
    expect(onSelect).toHaveBeenCalledWith('2024-03-07');
    expect(screen.getByTestId('day-strip-day-2024-03-07').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('asks for nothing when the chosen day is picked again', () => {
    const onSelect = jest.fn();
    render(<Harness onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('day-strip-day-2024-03-05'));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('day-strip-day-2024-03-06'));
    // The first press has already made the 6th the chosen day, so this one is dropped and the
    // count stays at one.
    fireEvent.press(screen.getByTestId('day-strip-day-2024-03-06'));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a day of the month before',
      now: new Date(2024, 2, 1, 9),
      pick: '2024-02-28',
      month: 'February 2024',
    },
    {
      name: 'a day of the next year',
      now: new Date(2024, 11, 30, 9),
      pick: '2025-01-02',
      month: 'January 2025',
    },
  ])('heads the strip with the chosen day’s month: $name', ({ now, pick, month }) => {
    jest.setSystemTime(now);
    function Chosen() {
      const [selected, setSelected] = useState(dayKey(now));
      return <DayStrip selected={selected} onSelect={setSelected} />;
    }
    render(<Chosen />);
    expect(screen.getByTestId('day-strip-month')).toHaveTextContent(
      formattedDate(now, 'MMMM YYYY'),
    );
    // Both picks lie within three days of `now`, so their cells are in the first batch drawn; 28
    // February is two days before 1 March because 2024 is a leap year.
    fireEvent.press(screen.getByTestId(`day-strip-day-${pick}`));
    expect(screen.getByTestId('day-strip-month')).toHaveTextContent(month);
  });

  it('heads the strip with the month of a chosen day far from today', () => {
    // The heading is formatted from `selected` itself, so it is right although the list opens
    // around today, years from that day's cell.
    render(<DayStrip selected="2031-07-19" onSelect={jest.fn()} />);
    expect(screen.getByTestId('day-strip-month')).toHaveTextContent('July 2031');
  });

  it('crosses month and year ends by calendar days', () => {
    // One minute before midnight: the strip counts from the start of today, so the late hour must
    // not push a neighbour onto the wrong date.
    jest.setSystemTime(new Date(2024, 11, 31, 23, 59));
    render(<DayStrip selected="2024-12-31" onSelect={jest.fn()} />);
    expect(screen.getByTestId('day-strip-day-2025-01-01')).toHaveTextContent('1Wed');
    expect(screen.getByTestId('day-strip-day-2024-12-30')).toHaveTextContent('30Mon');
  });
});
