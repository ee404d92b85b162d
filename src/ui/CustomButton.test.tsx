/*
 * Checks CustomButton through its accessible name, state and flattened style, and checks
 * buttonTestId directly. Buttons are mostly found by the testID derived from the title, so a
 * change to that derivation breaks the other cases too. The cases go from a plain press, through
 * the busy and disabled states, to the order in which styles override each other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomButton, buttonTestId } from './CustomButton';

describe('CustomButton', () => {
  it('is a button named by its caption that runs onPress', () => {
    const onPress = jest.fn();
    render(<CustomButton title="Log In" onPress={onPress} color="#1D82F5" />);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-log-in')).toBeOnTheScreen();
  });

  it.each([
    { name: 'busy', props: { loading: true } },
    { name: 'disabled', props: { disable: true } },
    { name: 'busy and disabled', props: { loading: true, disable: true } },
  ])('runs nothing while $name', ({ props }) => {
    const onPress = jest.fn();
    render(<CustomButton title="Clock In" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('button-clock-in'));
    expect(onPress).not.toHaveBeenCalled();
    // The name comes from accessibilityLabel, so it still matches when a spinner has taken the
    // caption's place.
    expect(screen.getByRole('button', { name: 'Clock In' })).toBeDisabled();
  });

  it('replaces the caption by a busy indicator while loading', () => {
    render(<CustomButton title="Clock Out" color="#d30000" loading />);
    expect(screen.queryByText('Clock Out')).toBeNull();
    expect(screen.getByRole('button', { name: 'Clock Out' })).toBeBusy();
    expect(screen.getByTestId('button-clock-out-busy')).toBeOnTheScreen();
  });

  it('uses the fill colour it is given and a disabled look over it', () => {
    const { rerender } = render(<CustomButton title="Clock Out" color="#d30000" />);
    expect(screen.getByTestId('button-clock-out')).toHaveStyle({
      backgroundColor: '#d30000',
      minHeight: 44,
    });
    rerender(<CustomButton title="Clock Out" color="#d30000" disable />);
    // The given fill stays in the style list; the disabled grey comes after it and wins.
    expect(screen.getByTestId('button-clock-out')).not.toHaveStyle({ backgroundColor: '#d30000' });
  });

  it('lays buttonStyle over its own look', () => {
    render(<CustomButton title="Get Started" buttonStyle={{ borderRadius: 2 }} />);
    // buttonStyle comes last and replaces just the keys it names: the radius goes from 8 to 2
    // while the height stays.
    expect(screen.getByTestId('button-get-started')).toHaveStyle({
      borderRadius: 2,
      minHeight: 44,
    });
  });

  // For '  Log In ', trimming and lower-casing give 'log in', and the run of one space becomes a
  // single hyphen: 'log-in'.
  it.each([
    ['Get Started', 'button-get-started'],
    ['  Log In ', 'button-log-in'],
    ['SIGN-IN TO A DIFFERENT COMPANY', 'button-sign-in-to-a-different-company'],
  ])('derives testID %j -> %s', (title, id) => {
    expect(buttonTestId(title)).toBe(id);
  });
});
