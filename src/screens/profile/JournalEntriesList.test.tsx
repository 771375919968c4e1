/*
 * Checks the date and grouping rules of the journal components as plain functions, then drives the
 * list and entry screens against a store with the HTTP layer answered in the test. Each screen
 * test sets weekAnswer to decide what a week read returns, opens the screens, and judges them by
 * what is shown and by the requests collected in sent. The request log, the saved entries and the
 * default answer are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { capitalize, entryTime, setCalendarDate, sortJournalsByWeekDay } from '../../components';
import { getWeek } from '../../model';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { api } from '../../services/api';
import auth, { actions as authActions } from '../../slices/auth';
import journals, { createInitialState } from '../../slices/journals';
import lightbox from '../../slices/lightbox';
import { quietExpectedLogs } from '../../test/console';
import { answerRequests, type Answer, type SentRequest } from '../../test/http';
import { renderStack } from '../../test/renderStack';
import { buildStore, stopStores, until } from '../../test/store';
import JournalEntriesList from './JournalEntriesList';
import JournalEntryForm from './JournalEntryForm';

jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));
// Jest hoists these mocks above the imports, so a factory cannot use an imported name and has to
// load the shared mocks itself with requireActual.
jest.mock('../../platform/keyValueStorage', () =>
  jest.requireActual('../../test/mocks').keyValueStorage(),
);
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());
// Shows nothing on screen. The delete test reads the recorded arguments and presses the button by
// calling its handler.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Builds dates from local parts so the expectations hold in whatever time zone the tests run.
 * Months count from zero: local(2021, 0, 9) is 9 January.
 */
const local = (...parts: [number, number, number, number?, number?]) => new Date(...parts);

// The effects of every store built here end with their test.
afterEach(() => stopStores());

describe('the week rules', () => {
  // The cast lets a test pass just the two fields the rules read, including a created_at that is
  // not a valid date.
  const entry = (id: number, created_at: unknown) => ({ id, created_at }) as never;

  test('entries group by local weekday, Sunday first, each day keeping its order', () => {
    // Entry 1 comes before entry 3 although it was written later that Saturday, which shows that a
    // day keeps the input order and is not sorted by time. Both ISO text and milliseconds are used
    // as input.
    const groups = sortJournalsByWeekDay([
      entry(1, local(2021, 0, 9, 21, 5).toISOString()), // Saturday evening
      entry(2, local(2021, 0, 4, 8).getTime()), // Monday
      entry(3, local(2021, 0, 9, 7).toISOString()), // Saturday morning, received later
      entry(4, 'not a date'),
      entry(5, local(2021, 0, 3, 0, 0).toISOString()), // Sunday, first instant
    ]);
    // Entry 4 has no readable date and appears in no group, and weekdays without entries get no
    // group at all.
    expect(groups.map((group) => [group.name, group.journals.map((j) => j.id)])).toEqual([
      ['Sunday', [5]],
      ['Monday', [2]],
      ['Saturday', [1, 3]],
    ]);
  });

  // Only the first letter changes, so the underscore and the rest of the text stay. A missing text
  // gives an empty string instead of an error.
  test.each([
    ['training', 'Training'],
    ['workout_summary', 'Workout_summary'],
    ['', ''],
    [undefined, ''],
  ])('capitalize(%p) is %p', (text, shown) => {
    expect(capitalize(text)).toBe(shown);
  });

  // Seven days back from 6 January 2021 is 30 December 2020, so the first row also crosses a month
  // and a year. In the last row, adding 7 × 24 hours would give 10:00 instead of 9:00 in a zone
  // whose clocks go forward between 10 and 17 March.
  test.each([
    ['previousWeek', local(2021, 0, 6, 13, 30), local(2020, 11, 30, 13, 30)],
    ['nextWeek', local(2021, 0, 6, 13, 30), local(2021, 0, 13, 13, 30)],
    // Across the change to summer time the local time of day stays.
    ['nextWeek', local(2021, 2, 10, 9, 0), local(2021, 2, 17, 9, 0)],
  ])('%s from %p is %p', (direction, from, to) => {
    expect(setCalendarDate(from, direction)).toEqual(to);
  });

  // The hour is on a 12-hour clock and padded to two digits, so 21:05 becomes 09:05 PM. A value
  // that gives no date shows as empty text.
  test.each([
    [local(2021, 0, 6, 21, 5).toISOString(), '09:05 PM'],
    [local(2021, 0, 6, 9, 5).getTime(), '09:05 AM'],
    ['garbage', ''],
    [null, ''],
  ])('created at %p shows %p', (createdAt, shown) => {
    expect(entryTime(createdAt)).toBe(shown);
  });
});

describe('the journal screens in the store', () => {
  const SLICES = [auth, journals, lightbox] as const;
  let sent: SentRequest[];
  // Starts as a function that does nothing, so afterEach can call it even if the setup stopped
  // early.
  let restore = () => {};
  // Looked up again at each request, so a test can replace it halfway through to change the next
  // answer.
  let weekAnswer: (query: URLSearchParams) => Answer;
  let stored: Record<string, unknown>[];
  // A failed week read is logged and reported on purpose.
  quietExpectedLogs();

  beforeEach(() => {
    // Forgets earlier calls of the toast and alert mocks; the delete test relies on this when it
    // takes the first recorded alert.
    jest.clearAllMocks();
    sent = [];
    stored = [];
    weekAnswer = () => ({ status: 200, body: [] });
    restore = answerRequests(api, (request) => {
      sent.push(request);
      // The request path is relative, and URL needs some base to parse it. The host plays no part
      // in the matching.
      const url = new URL(request.path, 'http://x');
      if (request.method === 'GET' && url.pathname === '/journals')
        return weekAnswer(url.searchParams);
      if (request.method === 'PUT' && url.pathname === '/journals') {
        const body = request.body as Record<string, unknown>;
        // Acts like an upsert: an id that was sent is kept, otherwise one is made. The first new
        // entry gets 70 + 0 = 70, and a later save that sends 70 keeps it.
        const saved = {
          ...body,
          id: body.id ?? 70 + stored.length,
          created_at: new Date().toISOString(),
        };
        stored.push(saved);
        return { status: 200, body: saved };
      }
      // The id is fixed because just one test deletes, and it deletes entry 5.
      if (request.method === 'DELETE') return { status: 200, body: { id: 5 } };
      return { status: 404, body: { statusCode: 404, error: 'Not Found', message: 'none' } };
    });
  });
  afterEach(() => {
    restore();
    jest.restoreAllMocks();
  });

  // Signs in before rendering, so the screens have the user id that later appears in the saved
  // entries. The routes default to the list alone; a test can pass a deeper stack to begin on the
  // form.
  function open(calendarDate: Date, routes = [{ name: 'JournalEntriesList' }]) {
    const built = buildStore(SLICES, {
      preloaded: { journals: { ...createInitialState(), calendarDate } },
    });
    built.store.dispatch(authActions.initSuccess({ userId: 'u1', authenticated: true }));
    const utils = renderStack(built.store, { JournalEntriesList, JournalEntryForm }, routes);
    return { built, ...utils };
  }
  const weekReads = () =>
    sent.filter((request) => request.method === 'GET' && request.path.startsWith('/journals'));
  const startOf = (request: SentRequest) =>
    Number(new URL(request.path, 'http://x').searchParams.get('start_date'));

  test('the current week: right arrow does nothing, left goes back a week and forward again', async () => {
    const today = new Date();
    // Only the current week has an entry, so the text on screen tells which week's answer was
    // used.
    weekAnswer = (query) =>
      Number(query.get('start_date')) === getWeek(today, true).start_date
        ? {
            status: 200,
            body: [
              { id: 1, subject: 'sleep', body: 'Long night', created_at: today.toISOString() },
            ],
          }
        : { status: 200, body: [] };
    open(today);
    expect(await screen.findByText('Long night')).toBeOnTheScreen();
    expect(screen.queryByText(getWeek(today))).toBeOnTheScreen();
    expect(weekReads()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('next-week'));
    // The count is unchanged because the current week is the last one that can be shown.
    expect(weekReads()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('previous-week'));
    expect(await screen.findByText('No journals were created for this week.')).toBeOnTheScreen();
    expect(screen.queryByText('Create Journal Entry')).toBeNull();
    // Exactly one more read: the arrow asks for the week itself, and the date change that follows
    // must not ask again.
    expect(weekReads()).toHaveLength(2);
    expect(startOf(weekReads()[1])).toBe(
      getWeek(setCalendarDate(today, 'previousWeek'), true).start_date,
    );

    fireEvent.press(screen.getByTestId('next-week'));
    expect(await screen.findByText('Long night')).toBeOnTheScreen();
    // Coming back reads the week again rather than reusing the first answer.
    expect(weekReads()).toHaveLength(3);
  });

  test('an empty current week offers a new entry, which has no Delete', async () => {
    const { currentRoute } = open(new Date());
    fireEvent.press(await screen.findByText('Create Journal Entry'));
    expect(currentRoute()).toMatchObject({ name: 'JournalEntryForm' });
    expect(screen.queryByTestId('journal-delete')).toBeNull();
  });

  test('a failed week read keeps the list that was shown, and says so', async () => {
    const today = new Date();
    weekAnswer = () => ({
      status: 200,
      body: [{ id: 1, subject: 'water', body: 'Two litres', created_at: today.toISOString() }],
    });
    const { built } = open(today);
    expect(await screen.findByText('Two litres')).toBeOnTheScreen();
    // Swapped only after the first week is on screen, so just the read started by the arrow fails.
    weekAnswer = () => ({
      status: 500,
      body: { statusCode: 500, error: 'Internal Server Error', message: 'db down' },
    });
    fireEvent.press(screen.getByTestId('previous-week'));
    await act(() => built.settled('sagaApi/500'));
    expect(await screen.findByText('Two litres')).toBeOnTheScreen();
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text: '500: Internal Server Error: db down' }),
    );
  });

  test('a new entry is created by its first save, and later saves change that entry', async () => {
    const { built } = open(new Date(), [
      { name: 'JournalEntriesList' },
      { name: 'JournalEntryForm' },
    ]);
    const notes = screen.getByPlaceholderText("What's on your mind?");
    fireEvent.changeText(notes, 'First');
    // Leaving the field is what saves; there is no save button to press.
    fireEvent(notes, 'blur');
    await act(() => built.settled('journals/upsertJournalSuccess'));
    // Delete appears once the route carries the backend's id. Typing before that could send the
    // second save without an id and create another entry.
    expect(await screen.findByTestId('journal-delete')).toBeOnTheScreen();
    fireEvent.changeText(notes, 'First, then more');
    fireEvent(notes, 'blur');
    await act(() => built.settled('journals/upsertJournalSuccess', 2));
    const puts = sent.filter((request) => request.method === 'PUT').map((request) => request.body);
    // The first body has no id and the second carries 70, the id given in the answer to the first.
    // That proves one entry was changed rather than two created.
    expect(puts).toEqual([
      {
        subject: 'training',
        model_name: 'user_session_exercise_items',
        user_id: 'u1',
        body: 'First',
      },
      {
        subject: 'training',
        model_name: 'user_session_exercise_items',
        user_id: 'u1',
        body: 'First, then more',
        id: 70,
      },
    ]);
  });

  test('Delete asks first, and "Yes" deletes the entry', async () => {
    const today = new Date();
    weekAnswer = () => ({
      status: 200,
      body: [{ id: 5, subject: 'training', body: 'Heavy day', created_at: today.toISOString() }],
    });
    const { built } = open(today);
    fireEvent.press(await screen.findByText('Heavy day'));
    fireEvent.press(await screen.findByTestId('journal-delete'));
    const [title, message, buttons, options] = (showAlert as jest.Mock).mock.calls[0];
    expect([title, message, options]).toEqual([
      'Delete Journal',
      'Are you sure you want to delete this journal?',
      { cancelable: false },
    ]);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Cancel', 'Yes']);
    // The second button is "Yes". Nothing has been deleted up to here, since the mocked alert only
    // records its arguments.
    act(() => buttons[1].onPress());
    await act(() => built.settled('journals/deleteJournalSuccess'));
    expect(
      sent.some((request) => request.method === 'DELETE' && request.path === '/journals/5'),
    ).toBe(true);
    // The request alone is not enough: the entry must also leave the store, where entries are
    // keyed by id as text.
    await act(() => until(() => !('5' in built.store.getState().journals.journalEntries)));
  });
});
