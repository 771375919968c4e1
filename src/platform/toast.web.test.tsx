import { act, render, screen } from '@testing-library/react-native';

type WebToast = typeof import('./toast.web');

// The renderer's own React and React Native, for the fresh copies of the modules below.
const shared = ['react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-native'].map(
  (name) => [name, jest.requireActual(name)] as const,
);

// Each case gets the module fresh, since whether the host has arrived is the module's own state;
// the host it fetches later comes from the same fresh registry, and all share one React.
function freshToast(hostFetches: { fail: number } = { fail: 0 }): WebToast {
  jest.resetModules();
  for (const [name, module] of shared) jest.doMock(name, () => module);
  jest.doMock('./toastHost', () => {
    if (hostFetches.fail > 0) {
      hostFetches.fail -= 1;
      throw new Error('Loading chunk failed');
    }
    return jest.requireActual('./toastHost');
  });
  return jest.requireActual('./toast.web') as WebToast;
}

// Lets the fetch of the host (a promise) and the drawing after it finish.
const arrival = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  delete (window as any).addEventListener;
});

describe('toasts asked for before the host is on the page', () => {
  test('wait, and the last of them shows once the host is drawn', async () => {
    const toast = freshToast();
    toast.showToast({ text: 'Saved on this phone' });
    toast.showToast({ text: 'Kept until the network is back' });
    render(<toast.ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();
    await arrival();
    expect(screen.getByTestId('toast')).toHaveTextContent(/Kept until the network is back/);
  });

  test('a hide asked for after a waiting toast hides it; alone, it fetches nothing', async () => {
    const toast = freshToast();
    toast.hideToast();
    render(<toast.ToastHost />);
    await arrival();
    // Nothing asked for the host: it is still not here, so a toast now has to wait for it.
    toast.showToast({ text: 'First' });
    expect(screen.queryByTestId('toast')).toBeNull();
    await arrival();
    expect(screen.getByTestId('toast')).toHaveTextContent(/First/);
    act(() => toast.hideToast());
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a host that could not be fetched is fetched again when the network is back', async () => {
    // The browser's window, as far as its network events go.
    const events = new EventTarget();
    (window as any).addEventListener = events.addEventListener.bind(events);
    const toast = freshToast({ fail: 1 });
    render(<toast.ToastHost />);
    toast.showToast({ text: 'Kept on this phone' });
    await arrival();
    expect(screen.queryByTestId('toast')).toBeNull();
    events.dispatchEvent(new Event('online'));
    await arrival();
    expect(screen.getByTestId('toast')).toHaveTextContent(/Kept on this phone/);
  });
});

test('preloaded after the first screen, the host shows a toast at once', async () => {
  const toast = freshToast();
  render(<toast.ToastHost />);
  toast.preloadToastHost();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  act(() => toast.showToast({ text: 'At once' }));
  expect(screen.getByTestId('toast')).toHaveTextContent(/At once/);
});
