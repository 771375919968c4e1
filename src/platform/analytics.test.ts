/*
 * Checks the analytics client: events are queued, sent in batches after an interval, when twenty
 * have gathered or on flush, and kept for another try when a send fails. Most tests build a client
 * with a fake send function and a fixed clock, so no request is made and times are predictable.
 * The last test loads the app's own instance, with its config mocked and the global fetch
 * replaced.
 */
import { createAnalytics } from './analytics';

const URL = 'http://127.0.0.1:4000/analytics';

/**
 * An ok of false imitates a collector that answers but refuses the batch; an empty url imitates a
 * build without a collector.
 */
function setup(overrides: { url?: string; ok?: boolean } = {}) {
  const send = jest.fn(async (..._args: unknown[]) => ({ ok: overrides.ok ?? true, status: 200 }));
  const client = createAnalytics({
    url: overrides.url ?? URL,
    send: send as unknown as typeof fetch,
    now: () => 1000,
  });
  // Joins the events of all calls in order, failed ones included, so an event that was sent twice
  // appears twice.
  const sentEvents = () =>
    send.mock.calls.flatMap(([, init]) => JSON.parse((init as RequestInit).body as string).events);
  return { client, send, sentEvents };
}

// Batches wait on a timer; with fake ones the tests decide when the interval has passed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('analytics', () => {
  test.each([
    [
      'screen view',
      (c: ReturnType<typeof setup>['client']) =>
        c.logScreenView({ screen_name: 'ProgramsList', screen_class: 'ProgramsList' }),
      {
        name: 'screen_view',
        params: { screen_name: 'ProgramsList', screen_class: 'ProgramsList' },
      },
    ],
    [
      'event',
      (c: ReturnType<typeof setup>['client']) => c.logEvent('program_created', { id: 3 }),
      { name: 'program_created', params: { id: 3 } },
    ],
    [
      'event without params',
      (c: ReturnType<typeof setup>['client']) => c.logEvent('info_button_click'),
      { name: 'info_button_click', params: {} },
    ],
    [
      'login',
      (c: ReturnType<typeof setup>['client']) => c.logLogin({ method: 'app' }),
      { name: 'login', params: { method: 'app' } },
    ],
    [
      'sign-up',
      (c: ReturnType<typeof setup>['client']) => c.logSignUp({ method: 'app' }),
      { name: 'sign_up', params: { method: 'app' } },
    ],
  ])('a %s is posted as JSON after the interval', async (_name, log, expected) => {
    const { client, send, sentEvents } = setup();
    await log(client);
    // Awaiting the log call only means the event is queued; the post follows once the 2000 ms have
    // run.
    expect(send).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2000);
    expect(send).toHaveBeenCalledWith(
      URL,
      expect.objectContaining({ method: 'POST', headers: { 'Content-Type': 'application/json' } }),
    );
    expect(sentEvents()).toEqual([{ ...expected, time: 1000 }]);
  });

  test('twenty events are sent at once in one batch', async () => {
    const { client, send, sentEvents } = setup();
    for (let i = 0; i < 20; i += 1) await client.logEvent(`e${i}`);
    // No time has been advanced, so it is the twentieth event that triggers the send.
    expect(send).toHaveBeenCalledTimes(1);
    expect(sentEvents().map((e: { name: string }) => e.name)).toEqual(
      Array.from({ length: 20 }, (_, i) => `e${i}`),
    );
  });

  test('nothing is sent without a collector address', async () => {
    const { client, send } = setup({ url: '' });
    await client.logEvent('workout_completed');
    await client.flush();
    // Goes well past the 2000 ms interval, so a timer left running would show up as a call.
    jest.advanceTimersByTime(5000);
    expect(send).not.toHaveBeenCalled();
  });

  test('secret fields never leave the device', async () => {
    const { client, sentEvents } = setup();
    await client.logEvent('login_try', { email: 'a@b.c', password: 'pw', nested: { token: 't' } });
    await client.flush();
    // The pattern looks for the quoted values, also inside the nested object, so the field names
    // themselves may remain. The email is expected to stay.
    expect(JSON.stringify(sentEvents())).not.toMatch(/"pw"|"t"/);
    expect(sentEvents()[0].params.email).toBe('a@b.c');
  });

  test('events of a failed send go out with the next one', async () => {
    const { client, send, sentEvents } = setup({ ok: false });
    // Keeps a warning about the failed send out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await client.logEvent('first');
    await client.flush();
    send.mockResolvedValue({ ok: true, status: 200 });
    await client.logEvent('second');
    await client.flush();
    expect(send).toHaveBeenCalledTimes(2);
    // The first call carried first, the second carried first and second, which makes three events
    // over two calls.
    expect(sentEvents().map((e: { name: string }) => e.name)).toEqual(['first', 'first', 'second']);
  });
});

test('the app instance sends what is queued when the app goes to the background', async () => {
  const send = jest.fn(async (..._args: unknown[]) => ({ ok: true, status: 202 }));
  global.fetch = send as unknown as typeof fetch;
  const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
  // The spy must be in place before the module is loaded, so that the listener it registers is
  // caught.
  const listen = jest.spyOn(AppState, 'addEventListener');
  // Unlike jest.mock, doMock is not lifted to the top of the file, so the factory can use URL. It
  // affects only modules loaded afterwards.
  jest.doMock('../config', () => ({ __esModule: true, default: { ANALYTICS_URL: URL } }));
  let instance: typeof import('./analytics').analytics | undefined;
  // Loads a fresh copy of the module, which reads the mocked config instead of one cached by the
  // import above.
  jest.isolateModules(() => {
    instance = jest.requireActual<typeof import('./analytics')>('./analytics').analytics;
  });
  await instance!.logEvent('workout_completed');
  expect(send).not.toHaveBeenCalled();
  // Takes the callback from the first registered listener, so the test can report a state change
  // itself.
  const onChange = listen.mock.calls[0][1] as (state: string) => void;
  onChange('background');
  // keepalive lets a request outlive the page that started it, which matters when the app is being
  // left.
  expect(send).toHaveBeenCalledWith(URL, expect.objectContaining({ keepalive: true }));
  jest.dontMock('../config');
});
