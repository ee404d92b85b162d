/*
 * Checks that a toast reaches only the host wired last, with its fields unchanged.
 */
import { CustomToast, wireToastHost } from './CustomToast';

describe('CustomToast', () => {
  it('hands the fields unchanged to the host the shell wired last', () => {
    const first = jest.fn();
    const host = jest.fn();
    // No host is wired yet: the toast is dropped, neither throwing nor replayed to a host wired
    // later.
    CustomToast({ type: 'error', text1: 'Nobody listens' });
    wireToastHost(first);
    wireToastHost(host);
    CustomToast({
      type: 'success',
      text1: 'Success',
      text2: 'You have successfully clocked In 👋',
    });
    expect(first).not.toHaveBeenCalled();
    expect(host.mock.calls).toEqual([
      [{ type: 'success', text1: 'Success', text2: 'You have successfully clocked In 👋' }],
    ]);
  });
});
