/*
 * Checks when, and how far, the onboarding form scrolls to a row that appears in it. The tests
 * play the platform's part: they fire the layout and scroll events by hand and then read the calls
 * recorded by the ScrollView's mocked scrollTo. The order of those events matters, because a band
 * reported before the scroller has a height is held back until it gets one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { OnboardingLayout, REVEAL_MARGIN, RevealedRow } from './OnboardingLayout';

function Form({ message }: { message: boolean }) {
  return (
    <OnboardingLayout testID="form">
      <Text>Fields</Text>
      {message ? (
        <RevealedRow testID="message">
          <Text>Wrong Credentials.</Text>
        </RevealedRow>
      ) : null}
    </OnboardingLayout>
  );
}

const layout = (testID: string, y: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 320, height } },
  });
const scrolledBy = (y: number) =>
  fireEvent.scroll(screen.getByTestId('form-scroller'), {
    nativeEvent: { contentOffset: { x: 0, y } },
  });
const scrollTo = () =>
  screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.MockedFunction<
    ScrollView['scrollTo']
  >;

beforeEach(() => jest.clearAllMocks());

describe('a row revealed in the onboarding form', () => {
  // With a margin of 16 and a view of 568 the targets come to 80, 84 and 284. The tall row needs
  // 632 with its margins, more than the view holds, so its start wins over its foot. The last row
  // needs 284 to 332, which already shows, so it has no target.
  it.each([
    {
      name: 'below the view: scrolled up until it stands above the view’s foot',
      offset: 0,
      row: { y: 616, height: 16 },
      target: 616 + 16 + REVEAL_MARGIN - 568,
    },
    {
      name: 'above the view: scrolled down to it',
      offset: 400,
      row: { y: 100, height: 16 },
      target: 100 - REVEAL_MARGIN,
    },
    {
      name: 'taller than the view: shown from its start',
      offset: 0,
      row: { y: 300, height: 600 },
      target: 300 - REVEAL_MARGIN,
    },
    { name: 'already in view: left where it is', offset: 0, row: { y: 300, height: 16 } },
  ])('$name', ({ offset, row, target }) => {
    render(<Form message={false} />);
    layout('form-scroller', 0, 568);
    scrolledBy(offset);
    screen.rerender(<Form message />);
    layout('message', row.y, row.height);
    if (target === undefined) expect(scrollTo()).not.toHaveBeenCalled();
    else expect(scrollTo()).toHaveBeenCalledWith({ x: 0, y: target, animated: true });
  });

  it('is revealed once per showing, and again when it shows again', () => {
    render(<Form message />);
    layout('form-scroller', 0, 568);
    layout('message', 616, 16);
    // The keyboard or a rotation moves it later: the user's own scrolling stands.
    scrolledBy(0);
    layout('message', 640, 16);
    expect(scrollTo()).toHaveBeenCalledTimes(1);

    screen.rerender(<Form message={false} />);
    screen.rerender(<Form message />);
    // The remounted row starts with a fresh `revealed` ref. The second scroll also needs the
    // offset put back to 0 above: with 80 still recorded, the band's foot at 648 would just fit
    // (80 + 568).
    layout('message', 616, 16);
    expect(scrollTo()).toHaveBeenCalledTimes(2);
  });

  it('laid out before the form has its size, is revealed once the form has it', () => {
    render(<Form message />);
    layout('message', 616, 16);
    expect(scrollTo()).not.toHaveBeenCalled();
    layout('form-scroller', 0, 568);
    expect(scrollTo()).toHaveBeenCalledWith({ x: 0, y: 80, animated: true });
    // The waiting band was dropped when it was shown, so a smaller view does not bring it back.
    layout('form-scroller', 0, 300);
    expect(scrollTo()).toHaveBeenCalledTimes(1);
  });
});
