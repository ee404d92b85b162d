/*
 * Checks the drawn width, colours and reported value of the bar, for a share inside 0 to 1 and for
 * shares that must be held to that range.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';

function drawBar(fraction: number) {
  render(
    <ProgressBar
      fraction={fraction}
      fillColor="#259A36"
      trackColor="#E3E7EB"
      thickness={8}
      accessibilityLabel="Share"
      style={{ marginVertical: 10 }}
      testID="bar"
      fillTestID="bar-fill"
    />,
  );
  // The track is returned as an element because its accessibility value is checked too; of the
  // fill just the flattened style is needed.
  return {
    track: screen.getByTestId('bar'),
    fill: StyleSheet.flatten(screen.getByTestId('bar-fill').props.style),
  };
}

describe('ProgressBar', () => {
  it('fills its share in the fill colour over the track, at the caller’s place', () => {
    const { track, fill } = drawBar(0.25);
    expect(fill).toMatchObject({ width: '25%', backgroundColor: '#259A36', height: 8 });
    // The radius is half the thickness, 8 / 2 = 4, and the caller's margin is merged in last.
    expect(StyleSheet.flatten(track.props.style)).toMatchObject({
      backgroundColor: '#E3E7EB',
      height: 8,
      borderRadius: 4,
      marginVertical: 10,
    });
    expect(track).toHaveAccessibilityValue({ min: 0, max: 100, now: 25 });
  });

  // -0.5 is raised to 0 and 1.7 lowered to 1. NaN would pass through `Math.min` and `Math.max`
  // unchanged, so it needs its own way to 0.
  it.each([
    { fraction: -0.5, width: '0%', now: 0 },
    { fraction: 1.7, width: '100%', now: 100 },
    { fraction: Number.NaN, width: '0%', now: 0 },
  ])('holds the share $fraction inside the bar', ({ fraction, width, now }) => {
    const { track, fill } = drawBar(fraction);
    expect(fill.width).toBe(width);
    expect(track).toHaveAccessibilityValue({ now });
  });
});
