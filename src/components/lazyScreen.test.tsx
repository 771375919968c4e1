/*
 * Checks how screens fetched on demand are drawn: when the fetch starts on web and native, what
 * shows while it runs, and what a failure does. Each test takes its own copy of the helper from
 * loadFor, together with the render functions that share its React. Where timing matters, a
 * deferred promise decides when the screen arrives, and fake timers decide when the spinner's
 * delay has passed.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

type LazyModule = typeof import('./lazyScreen');
/**
 * The pure entry registers no automatic cleanup, which is why each test ends with cleanupAsync.
 */
type Pure = typeof import('@testing-library/react-native/pure');

// A fresh helper for a given platform, rendered on the same React copy.
function loadFor(os: string): LazyModule & Pure {
  let loaded: (LazyModule & Pure) | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies that read the patched platform */
    const { Platform } = require('react-native') as typeof import('react-native');
    // Patched before the helper is required, so a platform check made while it loads sees this
    // value. The Platform belongs to the isolated registry, so nothing has to be restored.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    loaded = {
      ...(require('@testing-library/react-native/pure') as Pure),
      ...(require('./lazyScreen') as LazyModule),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // isolateModules runs its callback synchronously, so the value is set by now.
  return loaded!;
}

function deferred<T>() {
  // Placeholders only until the Promise constructor, which runs its callback at once, puts in the
  // real functions.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The error is never reset, so a failed boundary keeps showing its message; a retry needs a fresh
 * render.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>Failed: {this.state.error.message}</Text> : this.props.children;
  }
}

// The latest render's queries.
let screen: ReturnType<Pure['render']>;

const Greeting = ({ who }: { who: string }) => <Text>Hello {who}</Text>;

describe('lazyScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('on the web fetches the screen when first drawn, with no spinner for a quick arrival', async () => {
    const { lazyScreen, render, act, cleanupAsync } = loadFor('web');
    const arrival = deferred<{ default: typeof Greeting }>();
    const load = jest.fn(() => arrival.promise);
    const Lazy = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    screen = render(<Lazy who="athlete" />);
    expect(load).toHaveBeenCalledTimes(1);
    // The fake clock has not moved, so the spinner's delay cannot have passed.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    await act(async () => arrival.resolve({ default: Greeting }));
    expect(screen.queryByText('Hello athlete')).not.toBeNull();
    screen.unmount();

    // Once fetched it draws at once, without fetching again.
    screen = render(<Lazy who="coach" />);
    // Nothing is awaited after the render, so this passes only if the fetched screen is drawn
    // without suspending again.
    expect(screen.queryByText('Hello coach')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await cleanupAsync();
  });

  test('a slow screen shows the spinner only after the delay', async () => {
    const { lazyScreen, LOADING_DELAY_MS, render, act, cleanupAsync } = loadFor('web');
    const arrival = deferred<{ default: typeof Greeting }>();
    const Lazy = lazyScreen(() => arrival.promise);
    screen = render(<Lazy who="athlete" />);
    // Stops one millisecond short of the delay; the next step supplies that last millisecond and
    // pins the exact limit.
    act(() => jest.advanceTimersByTime(LOADING_DELAY_MS - 1));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-indicator')).not.toBeNull();
    await act(async () => arrival.resolve({ default: Greeting }));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryByText('Hello athlete')).not.toBeNull();
    await cleanupAsync();
  });

  test('a flow keeps the root spinner while it arrives, so the spinner never blinks off', async () => {
    const { lazyFlow, render, act, cleanupAsync } = loadFor('web');
    const arrival = deferred<{ default: typeof Greeting }>();
    const Flow = lazyFlow(() => arrival.promise);
    screen = render(<Flow who="athlete" />);
    // The clock has not advanced here either, so a flow's spinner must show without the delay.
    expect(screen.queryByTestId('loading-indicator')).not.toBeNull();
    await act(async () => arrival.resolve({ default: Greeting }));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryByText('Hello athlete')).not.toBeNull();
    await cleanupAsync();
  });

  test('a failed fetch reaches the error boundary and is tried again on the next draw', async () => {
    const { lazyScreen, render, act, cleanupAsync } = loadFor('web');
    // React logs errors that reach a boundary, so the expected one is kept out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const load = jest
        .fn<Promise<{ default: typeof Greeting }>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValueOnce({ default: Greeting });
      const Lazy = lazyScreen(load);
      screen = render(
        <Boundary>
          <Lazy who="athlete" />
        </Boundary>,
      );
      // An empty async act lets the rejected promise settle and the boundary redraw.
      await act(async () => undefined);
      expect(screen.queryByText('Failed: offline')).not.toBeNull();
      screen.unmount();

      screen = render(<Lazy who="athlete" />);
      await act(async () => undefined);
      expect(screen.queryByText('Hello athlete')).not.toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      error.mockRestore();
      await cleanupAsync();
    }
  });

  test('natively the screen is read with its stack and draws at once', async () => {
    const { lazyScreen, render, cleanupAsync } = loadFor('ios');
    const load = jest.fn(() => Promise.resolve({ default: Greeting }));
    const Lazy = lazyScreen(load);
    // Counted before any render: natively the load starts as soon as lazyScreen is called.
    expect(load).toHaveBeenCalledTimes(1);
    // Two microtask turns let the resolved load pass through its callbacks, so the first draw
    // already finds the screen.
    await Promise.resolve();
    await Promise.resolve();
    screen = render(<Lazy who="athlete" />);
    expect(screen.queryByText('Hello athlete')).not.toBeNull();
    await cleanupAsync();
  });
});
