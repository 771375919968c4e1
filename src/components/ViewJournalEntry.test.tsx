/*
 * Tests the journal editor in two layers: the pure helpers that build a saved record and detect
 * changed notes, then the rendered component against a store made of the real auth, journals and
 * lightbox slices. Alerts, toasts and the photo picker are mocked, so a test plays the user's
 * answer itself. Outcomes are read from the submit callback, from the actions the store recorded,
 * or from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { showAlert } from '../platform/alert';
import { pickImages } from '../platform/imagePicker';
import { showToast } from '../platform/toast';
import auth, { actions as authActions } from '../slices/auth';
import journals, { actions as journalActions } from '../slices/journals';
import lightbox from '../slices/lightbox';
import { buildStore, stopStores } from '../test/store';
import ProgressCircle from './ProgressCircle';
import ViewJournalEntry, { journalRecord, notesChange } from './ViewJournalEntry';
import { quietExpectedLogs } from '../test/console';

// Failed requests here are on purpose: their log lines are not news.
quietExpectedLogs();

// Jest lifts these calls above the imports, so each factory loads the shared mocks from inside
// itself.
jest.mock('../platform/keyValueStorage', () =>
  jest.requireActual('../test/mocks').keyValueStorage(),
);
jest.mock('../app/navigationRef', () => jest.requireActual('../test/mocks').navigationRef());
jest.mock('../platform/toast', () => jest.requireActual('../test/mocks').toast());
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));

/**
 * The middle photo has no handle on purpose: removing it must take a different path from removing
 * its neighbours.
 */
const ENTRY = {
  id: 5,
  subject: 'sleep',
  body: 'Slept well',
  model_id: 9,
  model_name: 'user_workout_program_sessions',
  media: {
    images: [
      { url: 'http://x/a.jpg', handle: 'ha' },
      { url: 'http://x/b.jpg' },
      { url: 'http://x/c.jpg', handle: 'hc' },
    ],
    videos: [],
  },
};

// The effects of every store built here end with their test.
afterEach(() => stopStores());

describe('the record a save sends', () => {
  // Each row gives an entry, the owner options and the expected owner fields. Options come before
  // the entry's own values, and the entry's before the defaults.
  test.each([
    [
      'the entry owns itself',
      ENTRY,
      {},
      { subject: 'sleep', model_id: 9, model_name: 'user_workout_program_sessions', id: 5 },
    ],
    [
      'options win over the entry',
      ENTRY,
      { subject: 'training', model_id: 3, model_name: 'user_session_exercise_items' },
      { subject: 'training', model_id: 3, model_name: 'user_session_exercise_items', id: 5 },
    ],
    [
      'a new entry takes the defaults and no id',
      { body: '' },
      {},
      { subject: 'training', model_id: undefined, model_name: 'user_session_exercise_items' },
    ],
  ])('%s', (_name, journal, owner, expected) => {
    const record = journalRecord(journal, owner, 'u1', { body: 'new' });
    expect(record).toEqual({ ...expected, user_id: 'u1', body: 'new' });
    // toEqual treats a key set to undefined like a missing one, so the absence of an id on a new
    // entry needs this separate check.
    expect('id' in record).toBe('id' in expected);
  });

  // Null means there is nothing to save. A missing body counts as empty text, so undefined to ""
  // saves nothing, while "Text" to "" is a real change and saves the empty body.
  test.each([
    ['Slept well', 'Slept well', null],
    ['Slept well', 'Slept badly', { body: 'Slept badly' }],
    [undefined, '', null],
    [undefined, 'First', { body: 'First' }],
    ['Text', '', { body: '' }],
  ])('notes %p edited to %p save %p', (body, text, change) => {
    expect(notesChange(body, text)).toEqual(change);
  });
});

describe('the journal editor', () => {
  function renderEditor(journal: object | null = ENTRY) {
    const built = buildStore([auth, journals, lightbox] as const);
    // The signed-in user is set before rendering; this id is the user_id expected in the saved
    // records.
    built.store.dispatch(authActions.initSuccess({ userId: 'u1', authenticated: true }));
    const onSubmit = jest.fn();
    render(
      <Provider store={built.store}>
        <ViewJournalEntry journal={journal as never} onSubmit={onSubmit} />
      </Provider>,
    );
    return { built, onSubmit };
  }

  // Answers the latest confirmation by taking the button list from the alert's third argument and
  // running the Yes handler. Without such a button nothing happens, and the caller's later
  // expectations fail.
  const pressYes = () => {
    const buttons = (showAlert as jest.Mock).mock.calls.at(-1)[2] as {
      text: string;
      onPress?(): void;
    }[];
    act(() => buttons.find((button) => button.text === 'Yes')?.onPress?.());
  };

  // This clears recorded calls but keeps mocked results, so each test that opens the picker sets
  // its own outcome.
  beforeEach(() => jest.clearAllMocks());

  test('ending an edit saves the notes only when they changed', () => {
    const { onSubmit } = renderEditor();
    const notes = screen.getByPlaceholderText("What's on your mind?");
    expect(notes.props.value).toBe('Slept well');
    fireEvent(notes, 'blur');
    expect(onSubmit).not.toHaveBeenCalled();
    // Typing alone must not save; the blur that follows does. The earlier blur, with the text
    // untouched, saved nothing.
    fireEvent.changeText(notes, 'Slept badly');
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent(notes, 'blur');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The record holds the owner fields and the changed body but no media, so saving notes does
    // not send the photos along.
    expect(onSubmit).toHaveBeenCalledWith({
      subject: 'sleep',
      model_id: 9,
      model_name: 'user_workout_program_sessions',
      user_id: 'u1',
      body: 'Slept badly',
      id: 5,
    });
  });

  // The columns are the photo's index, the handles to delete from storage and the addresses left
  // in the entry. Index 0 has handle "ha", so one delete is dispatched; index 1 has none, so the
  // list stays empty.
  test.each([
    [
      'a stored photo is deleted from file storage too',
      0,
      ['ha'],
      ['http://x/b.jpg', 'http://x/c.jpg'],
    ],
    ['a photo without a handle only leaves the entry', 1, [], ['http://x/a.jpg', 'http://x/c.jpg']],
  ])('%s', (_name, index, deleted, left) => {
    const { built, onSubmit } = renderEditor();
    fireEvent.press(screen.getAllByTestId('journal-remove-photo')[index]);
    expect(showAlert).toHaveBeenCalledWith('Delete Image?', '', expect.any(Array), {
      cancelable: false,
    });
    // Pressing remove only asks; the entry is saved after Yes.
    expect(onSubmit).not.toHaveBeenCalled();
    pressYes();
    const handles = built.dispatched
      .filter((action) => action.type === 'journals/deleteImage')
      .map((action) => action.payload);
    expect(handles).toEqual(deleted);
    const saved = onSubmit.mock.calls[0][0];
    expect(saved.media.images.map((image: { url: string }) => image.url)).toEqual(left);
    expect(saved.id).toBe(5);
  });

  test('a tap on a thumbnail opens the lightbox on that photo', () => {
    const { built } = renderEditor();
    fireEvent.press(screen.getAllByTestId('journal-photo')[2]);
    // The index counts from zero, so the third thumbnail opens at 2, with all three photos
    // available to the lightbox.
    expect(built.store.getState().lightbox).toMatchObject({ visible: true, current: 2 });
    expect(built.store.getState().lightbox.media).toHaveLength(3);
  });

  const picked = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      path: `blob:${i}`,
      mime: 'image/jpeg',
      filename: `p${i}.jpg`,
    }));

  test('picked photos go to the upload with the entry, five at most', async () => {
    // The picker returns six although it was asked for at most five, which shows that the editor
    // cuts the list itself and does not rely on the limit.
    (pickImages as jest.Mock).mockResolvedValue(picked(6));
    const { built, onSubmit } = renderEditor();
    await act(async () => fireEvent.press(screen.getByTestId('journal-add-photo')));
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ multiple: true, limit: 5 }));
    const upload = built.dispatched.find((action) => action.type === 'journals/uploadImages');
    // The upload receives the photos already in the entry and the submit callback along with the
    // new files.
    expect(upload?.payload).toMatchObject({
      id: 5,
      subject: 'sleep',
      user_id: 'u1',
      media: ENTRY.media,
      onSubmit,
    });
    expect((upload?.payload as { newImages: unknown[] }).newImages).toEqual(picked(5));
  });

  // Cancelling can arrive as an empty result or as a rejection with its own code; both stay
  // silent, and only other failures show their message.
  test.each([
    ['cancelling the picker shows nothing', null, undefined],
    [
      'a cancelled picker error shows nothing',
      Object.assign(new Error('User cancelled'), { code: 'E_PICKER_CANCELLED' }),
      undefined,
    ],
    [
      'any other picker failure shows its message',
      new Error('No access to photos'),
      'No access to photos',
    ],
  ])('%s', async (_name, outcome, toast) => {
    // An Error in the row makes the picker reject; other values are what it resolves to.
    if (outcome instanceof Error) (pickImages as jest.Mock).mockRejectedValue(outcome);
    else (pickImages as jest.Mock).mockResolvedValue(outcome);
    const { built } = renderEditor(null);
    await act(async () => fireEvent.press(screen.getByTestId('journal-add-photo')));
    expect(built.dispatchedTypes()).not.toContain('journals/uploadImages');
    if (toast) expect(showToast).toHaveBeenCalledWith({ text: toast });
    else expect(showToast).not.toHaveBeenCalled();
  });

  test('the upload overlay shows while photos upload, with the progress', () => {
    const { built } = renderEditor();
    expect(screen.queryByTestId('loading')).toBeNull();
    act(() => {
      // Loading is switched on before progress is reported. Progress is stored as a fraction, so
      // 0.5 reaches the circle as 50 percent.
      built.store.dispatch(journalActions.setFileStackLoading(true));
      built.store.dispatch(journalActions.updateProgress(0.5));
    });
    expect(screen.queryByTestId('loading')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ProgressCircle).props.percent).toBe(50);
  });
});
