/*
 * Checks lazyScreen in its three courses: code that arrives after the first draw, code fetched
 * ahead, and a fetch ahead that failed. Screens are rendered with no Suspense around them, since
 * each brings its own loading state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Content() {
  return <Text>content</Text>;
}

function deferred() {
  let resolve!: (value: typeof Content) => void;
  const promise = new Promise<typeof Content>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('lazyScreen', () => {
  it('shows the loading state until its code arrives, fetching it once', async () => {
    const code = deferred();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load);
    render(<Screen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => code.resolve(Content));
    expect(await screen.findByText('content')).toBeTruthy();
    // A preload after arrival gets the promise already kept, so load is not called again.
    void Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws code fetched ahead at once, without the loading state', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Content));
    await Screen.preload();
    render(<Screen />);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();
  });

  it('fetches again when shown after a fetch ahead failed', async () => {
    const load = jest
      .fn<Promise<typeof Content>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Content);
    const Screen = lazyScreen(load);
    // The failure reaches the caller and also clears the kept promise. The draw below therefore
    // calls load a second time, which succeeds.
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen />);
    expect(await screen.findByText('content')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
