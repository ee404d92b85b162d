/*
 * Runs the web and the phone version of the refresh hook against a fake navigation that records
 * each options object it is given. The hook draws nothing itself, so the web tests take
 * `headerRight` from the last recorded options and render it as a second tree. Hook and button
 * then share only the latest-handler ref and the busy flag, and the tests check that changes in
 * the first tree reach the second through them.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

// The lint resolver reads both paths as the web file; the test runner takes the phone file.
// eslint-disable-next-line import/no-duplicates
import { useRefreshButton as useNativeRefreshButton } from './useRefreshButton';
// eslint-disable-next-line import/no-duplicates
import { useRefreshButton as useWebRefreshButton } from './useRefreshButton.web';

type Options = { headerRight?: () => ReactNode };

/**
 * `calls` keeps the options in the order they were set, so a test can read the last ones as the
 * header's present state.
 */
function fakeNavigation() {
  const calls: Options[] = [];
  return { calls, setOptions: jest.fn((options: Options) => calls.push(options)) };
}

/**
 * Gives undefined both when nothing was set and when the last call took the button away.
 */
function header(navigation: ReturnType<typeof fakeNavigation>) {
  const last = navigation.calls[navigation.calls.length - 1];
  return last?.headerRight;
}

describe('refresh button on the web', () => {
  it('puts a Refresh button in the header that runs the latest refresh', () => {
    const navigation = fakeNavigation();
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook<void, { run: () => void }>(
      ({ run }) => useWebRefreshButton(navigation, run, false),
      {
        initialProps: { run: first },
      },
    );
    // The header set for `first` stays in place. Its press handler reads the ref when pressed, and
    // the effect after this rerender has put `second` there.
    rerender({ run: second });
    const right = header(navigation);
    expect(right).toBeDefined();
    render(<>{right!()}</>);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.getByTestId('refresh-button')).toBeOnTheScreen();
  });

  it('shows the refresh running and ignores presses meanwhile', () => {
    const navigation = fakeNavigation();
    const run = jest.fn();
    // The busy flag takes its starting value from the first render, so the button is busy from its
    // first drawing.
    renderHook(() => useWebRefreshButton(navigation, run, true));
    render(<>{header(navigation)!()}</>);
    const button = screen.getByRole('button', { name: 'Refresh' });
    fireEvent.press(button);
    expect(run).not.toHaveBeenCalled();
    expect(button).toBeBusy();
  });

  it('follows the refresh with the button alone, the header set once', () => {
    const navigation = fakeNavigation();
    // The inline `jest.fn()` gives a new handler at each render, so the single `setOptions` call
    // at the end also shows that a changed handler does not set the header again.
    const { rerender } = renderHook<void, { refreshing: boolean }>(
      ({ refreshing }) => useWebRefreshButton(navigation, jest.fn(), refreshing),
      { initialProps: { refreshing: false } },
    );
    render(<>{header(navigation)!()}</>);
    const button = () => screen.getByRole('button', { name: 'Refresh' });
    expect(button()).not.toBeBusy();
    // The rerender touches only the hook's tree. The button's tree follows because the layout
    // effect sets the flag, which notifies its subscriber.
    act(() => rerender({ refreshing: true }));
    expect(button()).toBeBusy();
    act(() => rerender({ refreshing: false }));
    expect(button()).not.toBeBusy();
    expect(navigation.setOptions).toHaveBeenCalledTimes(1);
  });

  it('takes the button away when the screen goes', () => {
    const navigation = fakeNavigation();
    const { unmount } = renderHook(() => useWebRefreshButton(navigation, jest.fn(), false));
    unmount();
    // An explicit undefined is needed, since the cleanup has to overwrite the option set earlier.
    expect(navigation.calls[navigation.calls.length - 1]).toEqual({ headerRight: undefined });
  });
});

describe('refresh button on phones', () => {
  it('leaves the header alone', () => {
    const navigation = fakeNavigation();
    renderHook(() => useNativeRefreshButton(navigation, jest.fn(), false));
    expect(navigation.setOptions).not.toHaveBeenCalled();
  });
});
