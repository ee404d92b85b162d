/*
 * Shows toasts through `CustomToast` and looks for them in the rendered `ToastHost`. Importing
 * `./toasts` is what connects the two, since that module calls `wireToastHost` as it loads. Fake
 * timers keep a toast from timing out in the middle of a case.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { CustomToast } from '@/ui/CustomToast';

import { ToastHost } from './toasts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending toast timers first: switching back with them queued hangs the run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe("toasts through the shell's host", () => {
  it.each([
    { type: 'success' as const, text1: 'Success', text2: 'You have successfully clocked Out' },
    {
      type: 'error' as const,
      text1: 'Failed!',
      text2: 'Something wnet wrong, please try agian later.',
    },
  ])('shows a $type toast with its title and text', ({ type, text1, text2 }) => {
    render(<ToastHost />);
    act(() => CustomToast({ type, text1, text2 }));
    expect(screen.getByTestId(`toast-${type}`)).toBeOnTheScreen();
    expect(screen.getByText(text1)).toBeOnTheScreen();
    expect(screen.getByText(text2)).toBeOnTheScreen();
  });

  it('shows the title alone when there is no text', () => {
    render(<ToastHost />);
    act(() => CustomToast({ type: 'error', text1: 'Failed' }));
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    // Without `text2` the text element must not be rendered at all, so hidden elements are
    // searched too.
    expect(screen.queryByTestId('toast-text', { includeHiddenElements: true })).toBeNull();
  });

  it('lets taps through a toast once it is hiding', () => {
    render(<ToastHost />);
    act(() => CustomToast({ type: 'success', text1: 'Success' }));
    expect(screen.getByTestId('toast-success')).toHaveProp('pointerEvents', 'auto');
    act(() => Toast.hide());
    // A hiding toast is still in the tree but hidden from accessibility, so the query must ask for
    // hidden elements. With `pointerEvents` at `none`, touches reach what lies beneath it.
    expect(screen.getByTestId('toast-success', { includeHiddenElements: true })).toHaveProp(
      'pointerEvents',
      'none',
    );
  });
});
