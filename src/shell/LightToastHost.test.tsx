/*
 * Checks the toast host through its rendered output, with fake timers standing in for the wait.
 * The toast lives in module state rather than in the component, so `showLightToast` is called from
 * outside the tree and wrapped in `act` for the subscribed host to redraw.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LIGHT_TOAST_VISIBLE_MS, LightToastHost, showLightToast } from './LightToastHost.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const shownTexts = () =>
  screen.queryAllByTestId(/^toast-(title|text)$/).map((text) => text.props.children);

describe('the light toast host of the screens before sign-in', () => {
  it('shows the card of the toast host, the newest toast in place of the last', () => {
    render(<LightToastHost />);
    expect(screen.queryByTestId('light-toast', { includeHiddenElements: true })).toBeNull();
    act(() => showLightToast({ type: 'error', text1: 'Error', text2: 'Request failed' }));
    expect(screen.getByTestId('toast-error')).toBeOnTheScreen();
    expect(shownTexts()).toEqual(['Error', 'Request failed']);
    act(() => showLightToast({ type: 'success', text1: 'Done' }));
    expect(screen.queryByTestId('toast-error', { includeHiddenElements: true })).toBeNull();
    expect(shownTexts()).toEqual(['Done']);
  });

  it('keeps a toast up as long as the app host does, counted from its own showing', () => {
    render(<LightToastHost />);
    act(() => showLightToast({ type: 'error', text1: 'First' }));
    act(() => jest.advanceTimersByTime(LIGHT_TOAST_VISIBLE_MS - 1000));
    act(() => showLightToast({ type: 'error', text1: 'Second' }));
    // Second goes up at 3000 ms, so 3999 more reach 6999 and it is still there; the last 1 ms
    // makes 7000 and removes it. First's own timer would have fired at 4000, so this also proves
    // that a replacement cancels it.
    act(() => jest.advanceTimersByTime(LIGHT_TOAST_VISIBLE_MS - 1));
    expect(shownTexts()).toEqual(['Second']);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('light-toast', { includeHiddenElements: true })).toBeNull();
  });
});
