/*
 * Draws the menu, the program and workout cards and the info button, and checks what they show,
 * call and dispatch. The action sheet and analytics modules are mocked, so no real sheet opens.
 * Pressing a menu button makes the mock keep the request and its callback in `sheet`; `openMenu`
 * returns that request and `choose` sends an index back through the callback, so `openMenu` has to
 * come first. `sheet` and the analytics mock are shared by the whole suite and cleared before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { colors } from '../theme';
import EllipsisMenu from './EllipsisMenu';
import InfoButton from './InfoButton';
import ProgramCard from './ProgramCard';
import { renderWithStore } from '../test/render';
import WorkoutCard from './WorkoutCard';

/**
 * Both button indexes are positions in `options`, and `icons` runs parallel to it, with null where
 * an entry has no icon.
 */
type SheetRequest = {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  icons?: (ReactElement<{ name: string; color: string }> | null)[];
};
const sheet: { request?: SheetRequest; select?: (index: number | undefined) => void } = {};

// The hook hands out a function that records instead of drawing. `sheet` is touched when a menu is
// pressed, not when the factory runs.
jest.mock('../platform/actionSheet', () => ({
  useActionSheet: () => ({
    showActionSheet: (request: SheetRequest, select: (index: number | undefined) => void) => {
      sheet.request = request;
      sheet.select = select;
    },
  }),
}));

jest.mock('../platform/analytics', () => ({ analytics: { logEvent: jest.fn() } }));
/**
 * Fetches the same mock object the components import, so a test can decide when and how `logEvent`
 * settles.
 */
const { analytics } = jest.requireMock('../platform/analytics') as {
  analytics: { logEvent: jest.Mock };
};

// Without clearing the request, `openMenu` could return the sheet of an earlier test. `mockReset`
// also drops implementations, so a pending or rejecting `logEvent` does not leak into the next
// test.
beforeEach(() => {
  sheet.request = undefined;
  sheet.select = undefined;
  analytics.logEvent.mockReset();
});

function openMenu(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  if (!sheet.request) throw new Error('the action sheet did not open');
  return sheet.request;
}

/**
 * Picks by text in the latest request, so tests do not depend on positions. The sheet is not
 * closed afterwards, which lets several choices follow one opening. A text that is not offered
 * gives index -1.
 */
function choose(text: string) {
  const index = sheet.request!.options.indexOf(text);
  act(() => sheet.select!(index));
}

describe('EllipsisMenu', () => {
  test('adds Cancel; choosing calls the entry, Cancel and dismissing do nothing', () => {
    const first = jest.fn();
    const second = jest.fn();
    renderWithStore(
      <EllipsisMenu
        title="Menu"
        deleteIndex={1}
        options={[
          { text: 'One', onPress: first },
          { text: 'Two', onPress: second },
          { text: 'Three' },
        ]}
      />,
    );
    // Three entries put Cancel at index 3, while `deleteIndex` 1 is passed on as the destructive
    // index. `toMatchObject` ignores further fields such as the icons.
    expect(openMenu('ellipsis-menu')).toMatchObject({
      title: 'Menu',
      options: ['One', 'Two', 'Three', 'Cancel'],
      cancelButtonIndex: 3,
      destructiveButtonIndex: 1,
    });
    choose('Two');
    // This entry has no `onPress`, so choosing it must do nothing rather than throw.
    choose('Three');
    choose('Cancel');
    // A dismissed sheet is played by an undefined index, which matches no entry.
    act(() => sheet.select!(undefined));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});

/**
 * Reduces each icon element to the two props under test, so other props do not affect the
 * comparison. A null icon stays null.
 */
const iconsOf = (request: SheetRequest) =>
  request.icons?.map((icon) => icon && { name: icon.props.name, color: icon.props.color });

describe('ProgramCard', () => {
  // With nothing completed the bar still shows 5%, and 0 of 0 must not end up as NaN. 1 of 3 is
  // 33.33 percent, drawn as a whole 33%.
  test.each([
    { completed: 0, total: 0, fill: '5%', counts: '0/0' },
    { completed: 3, total: 4, fill: '75%', counts: '3/4' },
    { completed: 1, total: 3, fill: '33%', counts: '1/3' },
    { completed: 4, total: 4, fill: '100%', counts: '4/4' },
  ])('$completed of $total: bar $fill, counts $counts', ({ completed, total, fill, counts }) => {
    renderWithStore(<ProgramCard program={{ id: 1, name: 'Strength', completed, total }} />);
    expect(screen.queryByText('Strength')).toBeOnTheScreen();
    expect(screen.getByText('Progress:')).toHaveStyle({ color: colors.grey });
    expect(screen.getByTestId('progress-bar-fill')).toHaveStyle({ width: fill as `${number}%` });
    expect(screen.getByTestId('program-counts-1')).toHaveTextContent(counts);
  });

  // `onDelete` is given in both rows, so the program id alone decides: with 7 the Delete entry
  // goes, Cancel moves from index 2 to 1 and no entry is destructive.
  test.each([
    { workout_program_id: null, options: ['Edit', 'Delete', 'Cancel'], destructive: 1 },
    { workout_program_id: 7, options: ['Edit', 'Cancel'], destructive: undefined },
  ])(
    'menu of a program with workout_program_id $workout_program_id',
    ({ workout_program_id, options, destructive }) => {
      renderWithStore(
        <ProgramCard
          program={{ id: 5, name: 'Plan', workout_program_id, total: 1, completed: 0 }}
          onDelete={jest.fn()}
        />,
      );
      expect(openMenu('program-menu-5')).toEqual(
        expect.objectContaining({
          title: 'Plan',
          options,
          cancelButtonIndex: options.length - 1,
          destructiveButtonIndex: destructive,
        }),
      );
    },
  );

  test('entries carry their icons and colours, Cancel last', () => {
    renderWithStore(
      <ProgramCard
        program={{ id: 5, name: 'Plan', total: 1, completed: 0 }}
        onDelete={jest.fn()}
      />,
    );
    // The icons follow the order of Edit, Delete, Cancel. This program has no `workout_program_id`
    // at all, and the trash icon shows that a missing id counts like null.
    expect(iconsOf(openMenu('program-menu-5'))).toEqual([
      { name: 'create-outline', color: colors.black },
      { name: 'trash', color: colors.primary },
      { name: 'close', color: colors.primary },
    ]);
  });

  test('Edit calls editProgram, Delete calls onDelete, a tap navigates; the card dispatches nothing', () => {
    const editProgram = jest.fn();
    const onDelete = jest.fn();
    const navigate = jest.fn();
    const { dispatched } = renderWithStore(
      <ProgramCard
        program={{ id: 'p-9', name: 'Plan', total: 2, completed: 1 }}
        editProgram={editProgram}
        onDelete={onDelete}
        navigate={navigate}
      />,
    );
    // The id is a text here, and it goes into the test ids just as a number does. One opening
    // serves both choices below.
    openMenu('program-menu-p-9');
    choose('Edit');
    expect(editProgram).toHaveBeenCalledTimes(1);
    // Checked before Delete is chosen, so a call made by Edit by mistake would show.
    expect(onDelete).not.toHaveBeenCalled();
    choose('Delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('program-card-p-9'));
    expect(navigate).toHaveBeenCalledTimes(1);
    // The callbacks are the card's sole way out: what editing, deleting or opening does to the
    // store is up to whoever passes them.
    expect(dispatched).toEqual([]);
  });

  test('without onDelete there is nothing to delete', () => {
    renderWithStore(<ProgramCard program={{ id: 5, name: 'Plan', total: 1, completed: 0 }} />);
    // The program has no `workout_program_id`, which would allow deleting, so the missing callback
    // is what removes the entry.
    expect(openMenu('program-menu-5').options).toEqual(['Edit', 'Cancel']);
  });

  // Records of the wrong shape, as a backend or an old persisted store may hand them over.
  test.each([
    { program: { id: 8 }, name: '', counts: '0/0' },
    { program: { id: 8, name: 'Plan', total: '4', completed: '1' }, name: 'Plan', counts: '1/4' },
    { program: { id: 8, name: 42, total: 'many', completed: null }, name: '', counts: '0/0' },
    {
      program: { id: 8, name: 'Plan', total: -2, completed: Number.NaN },
      name: 'Plan',
      counts: '0/0',
    },
  ])('draws $program without a crash', ({ program, counts }) => {
    // The cast lets records through that the prop type rejects. Texts holding numbers are read as
    // numbers ('1' of '4' gives 1/4), while 'many', null, NaN and -2 count as 0.
    renderWithStore(<ProgramCard program={program as never} />);
    expect(screen.getByTestId('program-counts-8')).toHaveTextContent(counts);
  });
});

describe('WorkoutCard', () => {
  const day = { id: 10, name: 'Day 1', type: 'workout' };
  const rest = { id: 11, name: 'Yoga', type: 'rest' };

  // Only the number of items matters, so empty objects will do. A value that is not a list is
  // treated like an empty one: no parts line, rather than "0 Parts" or the length of the text.
  test.each([
    { workout: { ...day, exercise_items: 'three' as never }, title: 'Day 1', parts: null },
    { workout: { ...day, exercise_items: [] }, title: 'Day 1', parts: null },
    { workout: { ...day, exercise_items: [{}] }, title: 'Day 1', parts: '1 Part' },
    { workout: { ...day, exercise_items: [{}, {}] }, title: 'Day 1', parts: '2 Parts' },
    { workout: rest, title: 'Yoga (Rest Day)', parts: null },
  ])('shows "$title" and parts line $parts', ({ workout, title, parts }) => {
    renderWithStore(<WorkoutCard workout={workout} />);
    expect(screen.queryByText(title)).toBeOnTheScreen();
    // `toBe` needs the line to be a single string child; "2" and " Parts" drawn as separate
    // children would fail. When no such text is found, the result becomes null to match the table.
    expect(screen.queryByText(/Parts?$/)?.props.children ?? null).toBe(parts);
  });

  test('a completed workout shows when, in local time', () => {
    // Months count from 0, so 2 is March. The date is built in local time and then turned into a
    // UTC text, so 6:05 PM is right in whatever time zone the test runs.
    const completedAt = new Date(2024, 2, 4, 18, 5).toISOString();
    renderWithStore(<WorkoutCard workout={{ ...day, completed_at: completedAt }} />);
    expect(screen.getByText('Completed: Mar 4 at 6:05 PM')).toHaveStyle({ color: colors.grey });
  });

  // An invalid-date check alone would not be enough: `new Date(null)` and `new Date(true)` are
  // valid moments at the start of 1970 and would draw a completion line.
  test.each([null, undefined, '', 'not a date', true, {}, []])(
    'completed_at %p draws no completion line',
    (completedAt) => {
      renderWithStore(<WorkoutCard workout={{ ...day, completed_at: completedAt as never }} />);
      expect(screen.getByText('Day 1')).toBeVisible();
      expect(screen.queryByText(/Completed:/)).toBeNull();
    },
  );

  // These do nothing because the menu table checks which entries a callback brings, not what it
  // does.
  const edit = () => undefined;
  const remove = () => undefined;
  // Entries keep the order Edit, Complete, Delete, Cancel and close up when one is left out, so
  // Delete sits at 2, 1 and 0 in the first three rows. In the last row `completeFn` without
  // `onComplete` adds nothing to an ordinary workout, and the menu still opens with Cancel.
  test.each([
    {
      name: 'rest day, edit and complete',
      workout: rest,
      props: { editFn: edit, completeFn: true, onComplete: edit, onDelete: remove },
      options: ['Edit', 'Complete', 'Delete', 'Cancel'],
      destructive: 2,
    },
    {
      name: 'workout with edit',
      workout: day,
      props: { editFn: edit, onDelete: remove },
      options: ['Edit', 'Delete', 'Cancel'],
      destructive: 1,
    },
    {
      name: 'workout without edit',
      workout: day,
      props: { onDelete: remove },
      options: ['Delete', 'Cancel'],
      destructive: 0,
    },
    {
      name: 'workout given nothing to do',
      workout: day,
      props: { completeFn: true },
      options: ['Cancel'],
      destructive: undefined,
    },
  ])('menu of a $name', ({ workout, props, options, destructive }) => {
    renderWithStore(<WorkoutCard workout={workout} {...props} />);
    // The sheet's title is the plain name, so the rest day reads "Yoga" here although its card
    // says "Yoga (Rest Day)".
    expect(openMenu(`workout-menu-${workout.id}`)).toEqual(
      expect.objectContaining({
        title: workout.name,
        options,
        cancelButtonIndex: options.length - 1,
        destructiveButtonIndex: destructive,
      }),
    );
  });

  test.each([
    { name: 'purchasedProgram', props: { purchasedProgram: true } },
    { name: 'noEllipsis', props: { noEllipsis: true } },
  ])('$name hides the menu', ({ props }) => {
    // `editFn` would give the menu an Edit entry, so it is the flag that hides the button. Each
    // flag does so by itself.
    renderWithStore(<WorkoutCard workout={rest} editFn={edit} completeFn {...props} />);
    expect(screen.queryByTestId('workout-menu-11')).toBeNull();
  });

  test('the entries call what they name and a tap calls onPress; the card dispatches nothing', () => {
    // One shared list records the order as well as the calls, so an entry that fires twice or
    // triggers another one fails the comparison.
    const calls: string[] = [];
    const { dispatched } = renderWithStore(
      <WorkoutCard
        workout={rest}
        editFn={() => calls.push('edit')}
        completeFn
        onComplete={() => calls.push('complete')}
        onDelete={() => calls.push('delete')}
        onPress={() => calls.push('open')}
      />,
    );
    openMenu('workout-menu-11');
    choose('Edit');
    choose('Complete');
    choose('Delete');
    fireEvent.press(screen.getByTestId('workout-card-11'));
    expect(calls).toEqual(['edit', 'complete', 'delete', 'open']);
    expect(dispatched).toEqual([]);
  });
});

describe('InfoButton', () => {
  test('logs the click, waits for it, then opens the modal with the texts', async () => {
    let accept: () => void = () => undefined;
    // The promise is made when `logEvent` is called, and its resolver is kept in `accept`, so the
    // test decides when analytics answers.
    analytics.logEvent.mockImplementation(() => new Promise<void>((resolve) => (accept = resolve)));
    const { store, dispatched } = renderWithStore(
      <InfoButton title="My Programs" body="Help text" />,
    );
    fireEvent.press(screen.getByTestId('info-button'));
    expect(analytics.logEvent).toHaveBeenCalledWith('info_button_click');
    // The log call is still pending, so the modal must not have been asked for yet.
    expect(dispatched).toEqual([]);
    // The async `act` lets the code waiting on the promise run before the next check.
    await act(async () => accept());
    expect(dispatched).toEqual([
      { type: 'modal/showModal', payload: { title: 'My Programs', body: 'Help text' } },
    ]);
    // The action list shows what was sent; the state shows that the reducer took it in.
    expect(store.getState().modal).toEqual({
      showModal: true,
      title: 'My Programs',
      body: 'Help text',
    });
  });

  test('a failed analytics call still opens the modal', async () => {
    analytics.logEvent.mockRejectedValue(new Error('offline'));
    const { dispatched } = renderWithStore(<InfoButton title="T" body="B" />);
    // The rejection is handled after the press returns, so the press is awaited inside `act`
    // before the dispatches are read.
    await act(async () => fireEvent.press(screen.getByTestId('info-button')));
    expect(dispatched).toEqual([{ type: 'modal/showModal', payload: { title: 'T', body: 'B' } }]);
  });
});
