import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { progressFraction, TimeLogProgessBar } from './TimeLogProgessBar';

describe('TimeLogProgessBar', () => {
  it.each([
    [87.5, 0.875],
    [100, 1],
    [0, 0],
    [undefined, 0],
    [NaN, 0],
    // A break longer than the day gives a negative share: the bar stays empty.
    [-9.09, 0],
    // A negative break can push the share past 100: the bar is full, not overflowing.
    [120, 1],
  ])('fills %p %% as the fraction %p', (percentage, fraction) => {
    expect(progressFraction(percentage)).toBe(fraction);
  });

  it('draws the fill in green over the grey track and tells screen readers the share', () => {
    render(<TimeLogProgessBar totalWorkTimePercentage={87.5} />);
    const track = screen.getByTestId('timelog-progress');
    const fill = StyleSheet.flatten(screen.getByTestId('timelog-progress-fill').props.style);
    expect(fill).toMatchObject({ width: '87.5%', backgroundColor: '#259A36' });
    expect(StyleSheet.flatten(track.props.style).backgroundColor).toBe('#E3E7EB');
    expect(track).toHaveAccessibilityValue({ min: 0, max: 100, now: 88 });
  });
});
