/*
 * Checks how platformFetch chooses between XMLHttpRequest and fetch, with both replaced on
 * globalThis for each test. FakeXhr records what the upload path does to it, and a test then ends
 * the request by calling answer, onerror or the signal's abort. The transport creates and sends
 * its request synchronously, so the fake can be picked up from FakeXhr.made before the returned
 * promise is awaited.
 */
import { platformFetch } from './httpTransport';

// React Native's XMLHttpRequest, as far as the upload path uses it.
class FakeXhr {
  /**
   * The transport creates the instance itself, so this list is how a test gets hold of it; it is
   * emptied before each test.
   */
  static made: FakeXhr[] = [];
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  status = 0;
  statusText = '';
  responseText = '';
  responseHeaders = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Calling onabort is what makes the transport reject with an AbortError; setting the flag
    // alone would leave the promise pending.
    this.onabort?.();
  }
  answer(status: number, statusText: string, text: string, headers: string) {
    // The fields must be filled before onload runs, because that handler reads them at once.
    Object.assign(this, { status, statusText, responseText: text, responseHeaders: headers });
    this.onload?.();
  }
}

const realFetch = globalThis.fetch;
let fetchMock: jest.Mock;

beforeEach(() => {
  FakeXhr.made = [];
  (globalThis as any).XMLHttpRequest = FakeXhr;
  fetchMock = jest.fn(async () => new Response('{}'));
  globalThis.fetch = fetchMock;
});

afterEach(() => {
  delete (globalThis as any).XMLHttpRequest;
  globalThis.fetch = realFetch;
});

const init = (body: unknown, signal = new AbortController().signal) => ({
  method: 'POST',
  headers: { 'Requesting-Service': 'mobile-app' },
  body,
  signal,
});

function photoForm() {
  const form = new FormData();
  form.append('image', 'file-part');
  return form;
}

test('a form goes through XMLHttpRequest with its headers, and its answer is read back', async () => {
  const form = photoForm();
  const pending = platformFetch('http://api.test/filestack', init(form));
  const [xhr] = FakeXhr.made;
  expect([xhr.opened, xhr.headers, xhr.sent]).toEqual([
    ['POST', 'http://api.test/filestack'],
    { 'Requesting-Service': 'mobile-app' },
    form,
  ]);
  // The closing line break leaves an empty last line, which has no colon and so yields no header.
  xhr.answer(201, 'Created', '{"url":"u"}', 'Content-Type: application/json\r\nX-Id: 7\r\n');
  const answer = await pending;
  const headers: [string, string][] = [];
  // The visitor receives the value before the name, as with fetch's own Headers.
  answer.headers.forEach((value, name) => headers.push([name, value]));
  expect([answer.status, answer.statusText, await answer.text(), headers]).toEqual([
    201,
    'Created',
    '{"url":"u"}',
    [
      ['Content-Type', 'application/json'],
      ['X-Id', '7'],
    ],
  ]);
  expect(fetchMock).not.toHaveBeenCalled();
});

test.each([
  ['a network failure', (xhr: FakeXhr) => xhr.onerror?.(), { name: 'TypeError' }],
  [
    'an abort of the signal',
    (_xhr: FakeXhr, caller: AbortController) => caller.abort(),
    { name: 'AbortError' },
  ],
])('%s ends an upload with the error fetch would give', async (_what, end, error) => {
  const caller = new AbortController();
  const pending = platformFetch('http://api.test/filestack', init(photoForm(), caller.signal));
  end(FakeXhr.made[0], caller);
  await expect(pending).rejects.toMatchObject(error);
  // Only the signal route calls abort on the request; after a network failure it has already
  // ended.
  expect(FakeXhr.made[0].aborted).toBe(error.name === 'AbortError');
});

test('everything but a form goes through fetch', async () => {
  await platformFetch('http://api.test/me', init('{"a":1}'));
  expect(FakeXhr.made).toHaveLength(0);
  // init makes a new signal on each call, so the signal is matched loosely.
  expect(fetchMock).toHaveBeenCalledWith('http://api.test/me', init('{"a":1}', expect.anything()));
});
