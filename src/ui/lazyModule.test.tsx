import { act, render, screen } from '@testing-library/react-native';
import {
  Component,
  startTransition,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Text } from 'react-native';

import { expectConsole } from '@test/console';

import { lazyModule } from './lazyModule';

type Module = { Part: () => ReactNode };
const arrived: Module = { Part: () => <Text>content</Text> };

function deferred() {
  let resolve!: (value: Module) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<Module>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

class Caught extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

/** "before" until `show` is called (in a transition), then the lazy part. */
function switcher(Part: ComponentType) {
  let show: () => void = () => undefined;
  function Switch() {
    const [shown, setShown] = useState(false);
    show = () => startTransition(() => setShown(true));
    return shown ? <Part /> : <Text>before</Text>;
  }
  const ui = (
    <Caught>
      <Suspense fallback={<Text>fallback</Text>}>
        <Switch />
      </Suspense>
    </Caught>
  );
  return { ui, show: () => act(async () => show()) };
}

describe('lazyModule', () => {
  it('keeps the current screen up, no fallback, until the code arrives; fetches once', async () => {
    const code = deferred();
    const load = jest.fn(() => code.promise);
    const area = lazyModule(load);
    const { ui, show } = switcher(area.component((m) => m.Part));
    render(ui);
    await show();
    expect(screen.getByText('before')).toBeOnTheScreen();
    expect(screen.queryByText('fallback', { includeHiddenElements: true })).toBeNull();
    await act(async () => code.resolve(arrived));
    expect(await screen.findByText('content')).toBeOnTheScreen();
    void area.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws code fetched ahead at once', async () => {
    const area = lazyModule(() => Promise.resolve(arrived));
    await area.preload();
    const Part = area.component((m) => m.Part);
    render(<Part />);
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(area.loaded()).toBe(arrived);
  });

  it('fails to the error boundary without asking again, until a preload fetches anew', async () => {
    const load = jest
      .fn<Promise<Module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(arrived);
    const area = lazyModule(load);
    const Part = area.component((m) => m.Part);
    const { ui, show } = switcher(Part);
    render(ui);
    await show();
    expect(await screen.findByText('failed')).toBeOnTheScreen();
    expectConsole('error', /offline/);
    expect(load).toHaveBeenCalledTimes(1);
    screen.unmount();
    await area.preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(<Part />);
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('tells those who wait for it when the code has arrived', async () => {
    const code = deferred();
    const area = lazyModule(() => code.promise);
    function Watcher() {
      return <Text>{area.useLoaded() ? 'here' : 'not yet'}</Text>;
    }
    render(<Watcher />);
    expect(screen.getByText('not yet')).toBeOnTheScreen();
    void area.preload();
    await act(async () => code.resolve(arrived));
    expect(screen.getByText('here')).toBeOnTheScreen();
  });
});
