/*
 * Drives the journals slice through a store in two settings: first against the reference backend,
 * then against scripted answers under fake timers, where order and timing can be asserted exactly.
 * Each test builds its own store with `setup`, dispatches actions, waits for them to play out, and
 * then reads the state, the action types or the sent requests. In the second group the scripted
 * answer is a shared variable that a test may replace before it dispatches. Photos are data:
 * addresses, so the global fetch is replaced wherever they are uploaded, and `Math.random` is
 * pinned to keep the creeping progress predictable.
 */
import { Platform } from 'react-native';

import { navigate } from '../../app/navigationRef';
import { getWeek } from '../../model';
import { api } from '../../services/api';
import type { PickedImage } from '../../services/media';
import { withBackend } from '../../test/backend';
import { flushOutbox, isLocalId, outboxQueue } from '../../services/outbox';
import {
  answerRequests,
  faultFetch,
  swapFetch,
  type Answer,
  type SentRequest,
} from '../../test/http';
import { stopStores, storeOfSlice, until } from '../../test/store';
import journals, { actions } from '.';
import { quietExpectedLogs } from '../../test/console';

quietExpectedLogs();

// Jest's Babel plugin hoists this call above the imports, so the factory cannot use imported
// bindings and loads its helper through `jest.requireActual`.
jest.mock('../../app/navigationRef', () => jest.requireActual('../../test/mocks').navigationRef());

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * The declared type is image/png whatever the content is, so a text file made with this is still
 * sent and has to be refused by the backend's answer.
 */
const picked = (name: string, base64 = PNG): PickedImage => ({
  path: `data:image/png;base64,${base64}`,
  filename: name,
  mime: 'image/png',
  modificationDate: '1610000000000',
});

const entry = {
  subject: 'training',
  body: 'felt strong',
  model_name: 'user_session_exercise_items',
  model_id: 4,
};

afterEach(() => {
  stopStores();
});

const setup = () => storeOfSlice(journals, api);

// Browsers hand over data: addresses, which the test environment's fetch cannot read.
function readDataAddresses() {
  // Both replacements last until `jest.restoreAllMocks` runs in the group's `afterEach`; a new
  // group that calls this helper needs the same hook.
  jest.replaceProperty(Platform, 'OS', 'web');
  // An address that is not base64 data leaves `base64` undefined, `Buffer.from` then throws, and
  // the mocked fetch rejects instead of answering with an empty picture.
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const [, type, base64] = /^data:([^;]+);base64,(.*)$/.exec(String(input)) ?? [];
    return new Response(new Blob([Buffer.from(base64, 'base64')], { type }));
  });
}

describe('journals slice against the reference backend', () => {
  withBackend(api, { seed: 'minimal', athlete: 'new' });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('creates an entry, finds it in this week and not in the week before, then deletes it', async () => {
    const { store, settled, requests, state } = setup();
    store.dispatch(actions.upsertJournal(entry));
    await settled('journals/upsertJournalSuccess');
    const [saved] = Object.values(state().journalEntries);
    expect(saved).toMatchObject({ ...entry, id: expect.anything() });
    // The entry had no id, so it was first held under one made on the device. A single key equal
    // to the backend's id shows that the held copy was moved, not left beside the stored one.
    expect(Object.keys(state().journalEntries)).toEqual([String(saved.id)]);

    const lastWeek = new Date(Date.now() - 7 * 24 * 3600 * 1000);
    store.dispatch(actions.getJournalEntries(lastWeek));
    // The reducer sets the date during the dispatch itself, so it can be checked before the answer
    // arrives.
    expect(state().calendarDate).toEqual(lastWeek);
    await settled('journals/getJournalEntriesSuccess');
    // A week read replaces the whole list and keeps only entries under device ids; this entry
    // already has the backend's id, so it goes.
    expect(state().journalEntries).toEqual({});

    const today = new Date();
    store.dispatch(actions.getJournalEntries(today));
    // The count is 2 because one success of this type has already happened for last week's read.
    await settled('journals/getJournalEntriesSuccess', 2);
    expect(Object.keys(state().journalEntries)).toEqual([String(saved.id)]);

    store.dispatch(actions.deleteJournal({ id: saved.id as number }));
    await settled('journals/deleteJournalSuccess');
    expect(state().journalEntries).toEqual({});
    expect(state().isFetching).toBe(false);
    expect(navigate).toHaveBeenCalledWith('JournalEntriesList');

    const range = getWeek(lastWeek, true);
    const week = getWeek(today, true);
    expect(requests.sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'PUT /journals',
      `GET /journals?start_date=${range.start_date}&end_date=${range.end_date}`,
      `GET /journals?start_date=${week.start_date}&end_date=${week.end_date}`,
      `DELETE /journals/${saved.id}`,
    ]);
    requests.stop();
  });

  it('an entry made offline and changed again is created once, with its last text, under the id the backend gave', async () => {
    const { store, settled, state } = setup();
    const reconnect = swapFetch(api, faultFetch('no network'));
    store.dispatch(actions.upsertJournal(entry));
    // Waiting for the first attempt to fail makes sure the write has really met the broken network
    // before the second change joins it.
    await until(() => outboxQueue.entries()[0]?.attempts === 1, 'a failed first attempt');
    const [localKey] = Object.keys(state().journalEntries);
    expect(isLocalId(localKey)).toBe(true);
    expect(state().journalEntries[localKey]).toEqual({
      ...entry,
      id: localKey,
      created_at: expect.any(String),
    });
    // Listed under today until the backend says; the day is never sent.
    expect(new Date(state().journalEntries[localKey].created_at!).toDateString()).toBe(
      new Date().toDateString(),
    );
    expect(outboxQueue.entries()[0].body).toEqual({ ...entry, id: localKey });
    // `writeKept` lowers the flag once the write is queued, so the screen does not stay busy for
    // as long as the device is offline.
    expect(state().isFetching).toBe(false);
    // Passing the device's id gives this write the same outbox record as the first one, so it
    // queues behind the creation instead of making a second entry.
    store.dispatch(actions.upsertJournal({ ...entry, id: localKey, body: 'felt stronger' }));
    await until(() => outboxQueue.entries().length === 2, 'two waiting writes');
    expect(state().journalEntries[localKey].body).toBe('felt stronger');

    reconnect();
    store.dispatch(flushOutbox(true));
    await until(() => outboxQueue.entries().length === 0, 'a drained outbox', 5000);
    // `journalNamed` records which backend id replaced the device's id, so the old key still leads
    // to the entry after it has moved.
    const id = state().journalIds[localKey];
    expect(typeof id).toBe('number');
    expect(Object.keys(state().journalEntries)).toEqual([String(id)]);
    expect(state().journalEntries[String(id)]).toMatchObject({ body: 'felt stronger', id });

    // A fresh read shows that the backend itself holds one entry with the last text; until here
    // only local state was checked.
    store.dispatch(actions.getJournalEntries(new Date()));
    await settled('journals/getJournalEntriesSuccess');
    expect(Object.values(state().journalEntries)).toEqual([
      expect.objectContaining({ id, body: 'felt stronger' }),
    ]);
  });

  it('uploads the photos that are pictures and saves the entry with them after its earlier ones', async () => {
    readDataAddresses();
    // With 0.9 the creep waits 2000 ms before its first step. The upload settles after 1000 ms and
    // then cancels the creep, so only real fractions should show up in `progress`.
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    const { store, settled, requests, state } = setup();
    // The entry screen's editor saves what it is handed; the upload then saves nothing more.
    const onSubmit = jest.fn((saved) => store.dispatch(actions.upsertJournal(saved)));
    const earlier = { url: 'http://x/old.png', handle: 'old' };
    const progress: number[] = [state().progress];
    // The listener runs on every dispatch, so a value is recorded only when it differs from the
    // last one; otherwise unrelated actions would fill the list with repeats.
    const unsubscribe = store.subscribe(() => {
      const now = store.getState().journals.progress;
      if (progress[progress.length - 1] !== now) progress.push(now);
    });
    store.dispatch(
      actions.uploadImages({
        ...entry,
        media: { images: [earlier], videos: [] },
        newImages: [
          picked('a.png'),
          picked('b.txt', Buffer.from('not a picture').toString('base64')),
          picked('c.png'),
        ],
        onSubmit,
      }),
    );
    // The saga runs up to its first wait inside the dispatch, so the overlay is already open when
    // the dispatch returns.
    expect(state().fileStackLoading).toBe(true);
    await settled('journals/upsertJournalSuccess');
    unsubscribe();

    const [saved] = Object.values(state().journalEntries);
    const images = saved.media?.images ?? [];
    // One earlier photo plus two stored ones; the text file is left out without stopping the
    // picture after it.
    expect(images).toHaveLength(3);
    expect(images[0]).toEqual(earlier);
    expect(images.slice(1).map((image) => image.key)).toEqual([
      expect.stringMatching(/^uploads\/.+\.png$/),
      expect.stringMatching(/^uploads\/.+\.png$/),
    ]);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0]).toEqual({ ...entry, media: { images, videos: [] } });
    // Traced for three picks: the first success gives 1/3, the refused second one gives no update,
    // the third gives 3/3, and closing the overlay resets to 0.
    expect(progress).toEqual([0, 1 / 3, 1, 0]);
    expect(state()).toMatchObject({ fileStackLoading: false, progress: 0, isFetching: false });
    // The refusal of the text file stays in `error` after the save succeeds, because
    // `upsertJournalSuccess` does not clear it.
    expect((state().error as { response: { status: number } }).response.status).toBe(415);
    expect(requests.sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /filestack',
      'POST /filestack',
      'POST /filestack',
      'PUT /journals',
    ]);

    // A stored photo can be removed from the file storage by its handle.
    store.dispatch(actions.deleteImage(images[1].handle as string));
    await settled('journals/deleteImageSuccess');
    expect(requests.sent[requests.sent.length - 1]).toMatchObject({
      method: 'DELETE',
      path: `/filestack/${images[1].handle}`,
    });
    expect(state().isFetching).toBe(false);
    requests.stop();
  });
});

describe('journals slice timing and faults', () => {
  let answer: (request: SentRequest) => Answer;
  let stopAnswering: () => void;
  // Counts on through the whole group and is not reset between tests. The step-by-step test
  // expects the handles h1 and h2, so it has to be the first one here that stores a photo.
  let nextId = 1;

  beforeEach(() => {
    jest.useFakeTimers();
    readDataAddresses();
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    answer = (request) => {
      if (request.path === '/filestack') {
        return {
          status: 201,
          body: { url: `http://assets/${nextId}.png`, handle: `h${nextId++}` },
        };
      }
      // The body is spread after the id, so an id sent with the entry replaces 77.
      if (request.path === '/journals')
        return { status: 200, body: { id: 77, ...(request.body as object) } };
      return { status: 200, body: [] };
    };
    // The arrow looks `answer` up on each request, which lets a test swap it after this hook has
    // run; passing `answer` directly would fix the default for good.
    stopAnswering = answerRequests(api, (request) => answer(request));
  });
  afterEach(() => {
    stopAnswering();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs the upload step by step: skip, fail, wait, submit, save, close', async () => {
    const { store, requests, ownTypes, state, dispatched } = setup();
    const onSubmit = jest.fn((saved) => store.dispatch(actions.upsertJournal(saved)));
    // The default has to be kept under another name, since the replacement below would call itself
    // if it fell back to `answer`.
    const base = answer;
    let uploads = 0;
    // Only uploads are counted, and the image without a path sends none. So a.png is upload 1,
    // b.png is upload 2 and fails, and c.png is upload 3.
    answer = (request) =>
      request.path === '/filestack' && ++uploads === 2 ? new Error('Network Error') : base(request);
    store.dispatch(
      actions.uploadImages({
        ...entry,
        id: 77,
        media: { images: [] },
        newImages: [
          { ...picked('x.png'), path: '' },
          picked('a.png'),
          picked('b.png'),
          picked('c.png'),
        ],
        onSubmit,
      }),
    );
    // The scripted uploads use up no fake time, so the settle delay of 1000 ms is the whole wait:
    // nothing is submitted at 999 ms, and the next millisecond runs the rest.
    await jest.advanceTimersByTimeAsync(999);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(state().fileStackLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    // The skipped image leaves no action at all. `onSubmit` dispatches the save from inside the
    // upload, so the save and its hold come before the overlay closes, while `writeKept` follows
    // once the write is queued.
    expect(ownTypes()).toEqual([
      'journals/uploadImages',
      'journals/setFileStackLoading',
      'journals/progressLoop',
      'journals/updateProgress',
      'journals/failReducer',
      'journals/updateProgress',
      // Saved once, by the editor's own save, and shown at once while it waits in the outbox.
      'journals/upsertJournal',
      'journals/holdJournal',
      'journals/setFileStackLoading',
      'journals/progressLoopCancel',
      'journals/updateProgress',
      'journals/writeKept',
      'journals/upsertJournalSuccess',
    ]);
    // Fractions of all the picked images, the skipped one counted too.
    expect(
      dispatched
        .filter((action) => action.type === 'journals/updateProgress')
        .map((action) => action.payload),
    ).toEqual([2 / 4, 4 / 4, 0]);
    // `newImages` and `onSubmit` are taken off before the entry is saved. The failed upload never
    // reached the default answer and used up no number, so c.png gets h2.
    const saved = {
      ...entry,
      id: 77,
      media: {
        images: [
          { url: expect.any(String), handle: 'h1' },
          { url: expect.any(String), handle: 'h2' },
        ],
      },
    };
    expect(onSubmit.mock.calls).toEqual([[saved]]);
    expect(requests.sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /filestack',
      'POST /filestack',
      'POST /filestack',
      'PUT /journals',
    ]);
    expect(requests.sent[3].body).toEqual(saved);
    expect(state().journalEntries['77']).toEqual(saved);
    requests.stop();
  });

  // The second case answers with a success status but a plain JSON text in place of an image
  // record, and it must count as a failed upload just like a 500.
  it.each<[string, (request: SentRequest) => Answer]>([
    [
      'every upload fails',
      () => ({ status: 500, body: { statusCode: 500, error: 'x', message: 'down' } }),
    ],
    ['answers are not stored images', () => ({ status: 201, raw: '"ok"' })],
  ])('saves nothing and closes the overlay when %s', async (_name, failing) => {
    const { store, requests, ownTypes, state } = setup();
    const onSubmit = jest.fn();
    answer = failing;
    store.dispatch(
      actions.uploadImages({ ...entry, newImages: [picked('a.png'), picked('b.png')], onSubmit }),
    );
    await jest.advanceTimersByTimeAsync(1000);
    expect(onSubmit).not.toHaveBeenCalled();
    // With no stored photo, both the editor callback and the fallback save are skipped, so an
    // entry is not written without the photos it was meant to carry.
    expect(ownTypes()).not.toContain('journals/upsertJournal');
    expect(ownTypes().filter((type) => type === 'journals/failReducer')).toHaveLength(2);
    expect(requests.sent.map(({ path }) => path)).toEqual(['/filestack', '/filestack']);
    expect(state()).toMatchObject({ fileStackLoading: false, progress: 0, isFetching: false });
    requests.stop();
  });

  it('still saves and closes the overlay when the editor callback throws', async () => {
    const { store, ownTypes, state } = setup();
    const onSubmit = jest.fn(() => {
      throw new Error('editor gone');
    });
    store.dispatch(actions.uploadImages({ ...entry, newImages: [picked('a.png')], onSubmit }));
    await jest.advanceTimersByTimeAsync(1000);
    // The throw leaves the entry marked as unsaved, so the upload dispatches `upsertJournal`
    // itself and the stored photo is still attached to an entry.
    expect(ownTypes()).toContain('journals/upsertJournalSuccess');
    expect(state()).toMatchObject({ fileStackLoading: false, progress: 0 });
    // The callback's error was stored before the fallback save and is still there after that save
    // succeeds.
    expect((state().error as Error).message).toBe('editor gone');
  });

  // Each row pairs a request with the action that ends it. An upload has no success action of its
  // own: it ends through the save it leads to, hence `upsertJournalSuccess` in its row.
  it.each<
    [string, () => { type: string; payload?: unknown }, () => { type: string; payload?: unknown }]
  >([
    [
      'a week read',
      () => actions.getJournalEntries(new Date(2021, 0, 6)),
      () => actions.getJournalEntriesSuccess([]),
    ],
    [
      'a save',
      () => actions.upsertJournal(entry),
      () => actions.upsertJournalSuccess({ ...entry, id: 5 }),
    ],
    [
      'a photo delete',
      () => actions.deleteImage('h1'),
      () => actions.deleteImageSuccess({ handle: 'h1' }),
    ],
    [
      'an entry delete',
      () => actions.deleteJournal({ id: 5 }),
      () => actions.deleteJournalSuccess({ id: 5 }),
    ],
    [
      'an upload',
      () => actions.uploadImages({ ...entry, newImages: [] }),
      () => actions.upsertJournalSuccess({ ...entry, id: 5 }),
    ],
  ])('%s raises the loading flag until its success', async (_name, request, success) => {
    const { store, state } = setup();
    // An answer that never arrives keeps the backend from ending the request, so the success
    // dispatched by hand is what lowers the flag.
    answer = () => new Promise<Answer>(() => {}) as unknown as Answer;
    store.dispatch(request());
    expect(state().isFetching).toBe(true);
    store.dispatch(success());
    expect(state().isFetching).toBe(false);
  });

  it('creeps the progress until cancelled, waiting nothing or two seconds at random', async () => {
    const { store, state } = setup();
    // Replaces the 0.9 set in the hook: 0.2 is below 0.5 and gives no wait, then 0.7 gives the
    // full 2000 ms for each later step.
    (Math.random as jest.Mock).mockReturnValueOnce(0.2).mockReturnValue(0.7);
    store.dispatch(actions.progressLoop());
    await jest.advanceTimersByTimeAsync(0);
    // `toBeCloseTo` allows a difference below 0.005 by default, which absorbs floating-point sums
    // yet still tells 0.01 from 0.02.
    expect(state().progress).toBeCloseTo(0.01);
    await jest.advanceTimersByTimeAsync(1999);
    expect(state().progress).toBeCloseTo(0.01);
    await jest.advanceTimersByTimeAsync(1);
    expect(state().progress).toBeCloseTo(0.02);
    // The creep reads the stored progress again at each step, so it carries on from a real
    // fraction: 0.5 becomes 0.51, not 0.03.
    store.dispatch(actions.updateProgress(0.5));
    await jest.advanceTimersByTimeAsync(2000);
    expect(state().progress).toBeCloseTo(0.51);
    store.dispatch(actions.progressLoopCancel());
    // Ten seconds would allow five more steps if the loop were still running.
    await jest.advanceTimersByTimeAsync(10000);
    expect(state().progress).toBeCloseTo(0.51);
  });

  it('reads the week of a Wednesday from Sunday 00:00 to Saturday 23:59:59.999', async () => {
    const { store, requests, state } = setup();
    const wednesday = new Date(2021, 0, 6, 15, 30);
    store.dispatch(actions.getJournalEntries(wednesday));
    await jest.advanceTimersByTimeAsync(0);
    // Months count from zero: 6 January 2021 is a Wednesday, so its week runs from the 3rd to the
    // 9th, in local time.
    const start = new Date(2021, 0, 3).getTime();
    const end = new Date(2021, 0, 9, 23, 59, 59, 999).getTime();
    expect(requests.sent.map(({ path }) => path)).toEqual([
      `/journals?start_date=${start}&end_date=${end}`,
    ]);
    expect(state().calendarDate).toEqual(wednesday);
    requests.stop();
  });

  it('lets the later of two quick week reads win', async () => {
    const { store, state } = setup();
    answer = (request) =>
      new Promise<Answer>((resolve) => {
        const first = request.path.includes(String(new Date(2021, 0, 3).getTime()));
        setTimeout(
          () => resolve({ status: 200, body: [{ id: first ? 'a' : 'b', subject: 'training' }] }),
          first ? 50 : 10,
        );
      }) as unknown as Answer;
    store.dispatch(actions.getJournalEntries(new Date(2021, 0, 6)));
    store.dispatch(actions.getJournalEntries(new Date(2021, 0, 13)));
    await jest.advanceTimersByTimeAsync(100);
    expect(Object.keys(state().journalEntries)).toEqual(['a']);
    expect(state().calendarDate).toEqual(new Date(2021, 0, 13));
  });

  // `as never` gets the bad arguments past the type checker. Each one is refused while the request
  // path is being built, which is why no request goes out.
  it.each<[string, () => { type: string; payload: unknown }, string]>([
    [
      'a date that is not one',
      () => actions.getJournalEntries('soon' as never),
      'not a valid date: soon',
    ],
    [
      'an entry without id',
      () => actions.deleteJournal({} as never),
      'a journal entry id is required',
    ],
    [
      'an image without handle',
      () => actions.deleteImage('' as never),
      'a file handle is required',
    ],
  ])('reports %s and sends nothing', async (_name, action, message) => {
    const { store, requests, state } = setup();
    const shown = state().calendarDate;
    store.dispatch(action());
    await jest.advanceTimersByTimeAsync(0);
    expect(requests.sent).toHaveLength(0);
    expect((state().error as Error).message).toBe(message);
    expect(state().isFetching).toBe(false);
    // `toBe` compares identity: the reducer has to leave the very same date object in place, not
    // an equal copy.
    expect(state().calendarDate).toBe(shown);
    requests.stop();
  });

  it('stores a failed week read and broadcasts its status', async () => {
    const { store, ownTypes, state } = setup();
    answer = () => ({
      status: 500,
      body: { statusCode: 500, error: 'Internal Server Error', message: 'db' },
    });
    store.dispatch(actions.getJournalEntries(Date.now()));
    await jest.advanceTimersByTimeAsync(0);
    // The slice stores its own failure first and the status action follows, so a listener to that
    // action finds `error` already set.
    expect(ownTypes()).toEqual([
      'journals/getJournalEntries',
      'journals/failReducer',
      'sagaApi/500',
    ]);
    expect(state().isFetching).toBe(false);
  });
});
