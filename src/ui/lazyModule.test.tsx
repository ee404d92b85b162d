/*
 * Drives lazyModule through rendered components, with loaders whose promises the tests settle or
 * reject themselves, and checks what is on screen before and after. An area made by lazyModule
 * hands out parts through component, which suspend while the code is under way and throw to the
 * nearest error boundary when it fails; preload starts or repeats the fetch. The later cases put
 * ScreenErrorBoundary around the content to tell code that did not load from a screen that broke
 * while drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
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

import { CodeLoadError, lazyModule } from './lazyModule';
import {
  CODE_FAILED_TEXT,
  SCREEN_FAILED_TEXT,
  ScreenErrorBoundary,
  TRY_AGAIN_TEXT,
} from './ScreenErrorBoundary';

type Module = { Part: () => ReactNode };
const arrived: Module = { Part: () => <Text>content</Text> };

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are set before they are returned, which is what the `!` marks promise to the compiler.
 */
function deferred() {
  let resolve!: (value: Module) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<Module>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Once failed, this boundary stays failed for as long as it is mounted, so a test that wants the
 * part drawn again has to unmount it first.
 */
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
    // Set on each render, so the tree must be rendered before `show` does anything. The transition
    // matters: an ordinary update that suspends would replace "before" with the fallback.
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
  // The inner arrow reads `show` when called and so gets the function set by the render, not the
  // empty one it began with.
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
    // Hidden elements are searched too, so a fallback that is mounted but not visible would also
    // fail the test.
    expect(screen.queryByText('fallback', { includeHiddenElements: true })).toBeNull();
    await act(async () => code.resolve(arrived));
    expect(await screen.findByText('content')).toBeOnTheScreen();
    // A preload after the code has arrived must reuse it, so the count below stays at 1.
    void area.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws code fetched ahead at once', async () => {
    const area = lazyModule(() => Promise.resolve(arrived));
    await area.preload();
    const Part = area.component((m) => m.Part);
    render(<Part />);
    // There is no Suspense around the part and the query does not wait, so the content has to be
    // there in the very first render.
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
    // React may render a failing part again before giving up on it; the count of 1 shows that such
    // renders do not start another fetch.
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
    // The fetch starts outside any drawn part, so only useLoaded can make Watcher render again
    // when it ends.
    void area.preload();
    await act(async () => code.resolve(arrived));
    expect(screen.getByText('here')).toBeOnTheScreen();
  });

  it("offers to fetch code that did not come instead of the screen's error, and draws it once it comes", async () => {
    const second = deferred();
    const load = jest
      .fn<Promise<Module>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(second.promise);
    const area = lazyModule(load);
    const Part = area.component((m) => m.Part);
    const goHome = jest.fn();
    // The switch is written out here because switcher wraps its own in Caught, which would take
    // the error before ScreenErrorBoundary saw it.
    let show: () => void = () => undefined;
    function Switch() {
      const [shown, setShown] = useState(false);
      show = () => startTransition(() => setShown(true));
      return shown ? <Part /> : <Text>before</Text>;
    }
    render(
      <ScreenErrorBoundary screenName="Task" onGoHome={goHome}>
        <Suspense fallback={<Text>fallback</Text>}>
          <Switch />
        </Suspense>
      </ScreenErrorBoundary>,
    );
    await act(async () => show());
    expect(await screen.findByText(CODE_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_FAILED_TEXT, { includeHiddenElements: true })).toBeNull();
    expectConsole('error', /could not be loaded: offline/);

    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_TEXT }));
    // Checked with no wait after the press: the button itself starts the second fetch, whose
    // promise is still open at this point.
    expect(load).toHaveBeenCalledTimes(2);
    // The screen is drawn anew; its part waits for the code asked for again.
    await act(async () => show());
    await act(async () => second.resolve(arrived));
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByText(CODE_FAILED_TEXT, { includeHiddenElements: true })).toBeNull();
    expect(goHome).not.toHaveBeenCalled();
  });

  it("leaves any other failure to the screen's error, with its way back", async () => {
    function Broken(): ReactNode {
      // A plain Error, not a CodeLoadError, so the boundary must show its general message and no
      // offer to fetch code.
      throw new Error('broke while drawing');
    }
    render(
      <ScreenErrorBoundary screenName="Task" onGoHome={() => undefined}>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(CODE_FAILED_TEXT, { includeHiddenElements: true })).toBeNull();
    expectConsole('error', /broke while drawing/, 2);
  });

  it('names the code that did not come as such, with the way to fetch it again', async () => {
    const load = jest.fn<Promise<Module>, []>().mockRejectedValue(new Error('offline'));
    const area = lazyModule(load);
    // Turns the rejection into a value, so that its class can be checked and its retry called.
    const failure = await area.preload().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeLoadError);
    // The loader rejects every time, so the retry fails as well; that is swallowed because only
    // the second call to the loader counts.
    await (failure as CodeLoadError).retry().catch(() => undefined);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
