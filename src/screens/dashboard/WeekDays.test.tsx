/*
 * Drives the seven day buttons from the keyboard and checks two things that can differ: which day
 * holds the Tab stop and which day is chosen. A small stateful wrapper keeps the selection, so a
 * choice comes back to the buttons as a prop. Key events go to a day by its index, and the helpers
 * then read the tabs from the screen again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { WeekDays } from './WeekDays';
import type { TimeLogValue } from './weekTimeLog';

function Week({ first }: { first?: TimeLogValue }) {
  const [value, setValue] = useState<TimeLogValue | undefined>(first);
  return <WeekDays timeLogValue={value} setTimeLogValue={setValue} />;
}

/**
 * Looks the days up again on every call, so a check made after a key press sees the props of the
 * latest render.
 */
const days = () => [0, 1, 2, 3, 4, 5, 6].map((index) => screen.getByTestId(`weekday-${index}`));
/**
 * Gives a list rather than the first match, so comparing it with one id also fails when a second
 * day has become a stop.
 */
const stops = () =>
  days()
    .filter((day) => day.props.tabIndex === 0)
    .map((day) => day.props.testID);
const chosen = () =>
  days()
    .filter((day) => day.props.accessibilityState?.selected)
    .map((day) => day.props.testID);
const key = (index: number, name: string, preventDefault = jest.fn()) =>
  fireEvent(screen.getByTestId(`weekday-${index}`), 'keyDown', { key: name, preventDefault });

describe('the week card’s days from the keyboard', () => {
  it('are tabs of one tab list, the chosen day saying so', () => {
    render(<Week first={{ currentDay: 2, currentDate: '2024-03-06' }} />);
    expect(screen.getAllByRole('tab')).toHaveLength(7);
    expect(chosen()).toEqual(['weekday-2']);
  });

  // The move is counted from the day that receives the key, even when the stop is elsewhere:
  // ArrowRight on day 6 wraps to day 0 although the stop was on day 2. The choice must stay on day
  // 2 throughout, since moving alone chooses nothing.
  it.each([
    { from: 2, name: 'ArrowRight', to: 'weekday-3' },
    { from: 2, name: 'ArrowLeft', to: 'weekday-1' },
    { from: 6, name: 'ArrowRight', to: 'weekday-0' },
    { from: 0, name: 'ArrowLeft', to: 'weekday-6' },
    { from: 2, name: 'Home', to: 'weekday-0' },
    { from: 2, name: 'End', to: 'weekday-6' },
  ])('$name from day $from moves the one Tab stop to $to', ({ from, name, to }) => {
    render(<Week first={{ currentDay: 2, currentDate: '2024-03-06' }} />);
    expect(stops()).toEqual(['weekday-2']);
    key(from, name);
    expect(stops()).toEqual([to]);
    expect(chosen()).toEqual(['weekday-2']);
  });

  it('leaves the first day as the stop while none is chosen', () => {
    render(<Week />);
    expect(stops()).toEqual(['weekday-0']);
  });

  it('chooses the focused day with Space, which does not scroll the page', () => {
    render(<Week first={{ currentDay: 2, currentDate: '2024-03-06' }} />);
    const preventDefault = jest.fn();
    key(4, ' ', preventDefault);
    expect(preventDefault).toHaveBeenCalled();
    // Only the index is compared: the date that goes with it comes from the current week and
    // changes with the day of the run.
    expect(chosen()).toEqual(['weekday-4']);
    expect(stops()).toEqual(['weekday-4']);
  });

  it('ignores other keys, leaving them to the page', () => {
    render(<Week first={{ currentDay: 2, currentDate: '2024-03-06' }} />);
    const preventDefault = jest.fn();
    key(2, 'a', preventDefault);
    key(2, 'Tab', preventDefault);
    expect(preventDefault).not.toHaveBeenCalled();
    expect(stops()).toEqual(['weekday-2']);
  });
});
