/*
 * Drives the plate sheet through the real set rows: each case mounts Sets in a form, types into a
 * weight field, presses that set's plates button and reads the sheet that opens. Typing has to
 * come before the press, because the sheet shows the weight as it stood when the button was
 * pressed. Expected loads are written out by hand for metric and american bars, so a change in the
 * plate arithmetic shows up here as well as a change in the drawing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Form } from 'react-final-form';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { ExerciseValues } from '../model';
import Sets from './Sets';

/**
 * Both sets start at 100, so a case that expects another weight passes only if the typed text
 * reached the form.
 */
const twoSets: ExerciseValues = {
  duration: 'reps',
  intensity: 'weight',
  currentSet: 0,
  sets: [
    { reps: { value: 5 }, weight: { value: 100 } },
    { reps: { value: 5 }, weight: { value: 100 } },
  ],
};

/**
 * Mounts the rows with a form and a store around them; the defaults are metric units, log mode and
 * two weight sets.
 */
function renderSets({
  system = 'metric',
  logMode = true,
  values = twoSets,
}: { system?: string; logMode?: boolean; values?: ExerciseValues } = {}) {
  // The reducer ignores actions, so the unit system stays the one given for the whole render.
  const store = createStore(() => ({ profile: { measurement_system: system } }));
  return render(
    <Provider store={store}>
      <Form<ExerciseValues>
        onSubmit={jest.fn()}
        initialValues={values}
        render={({ values: current }) => (
          <Sets
            metrics={current}
            logMode={logMode}
            onSelectedSet={jest.fn()}
            onAddSet={jest.fn()}
            onRemoveSet={jest.fn()}
          />
        )}
      />
    </Provider>,
  );
}

/**
 * A function, not a constant, because the sheet is found anew at each call and exists only while
 * open.
 */
const sheet = () => within(screen.getByTestId('plates-sheet'));

describe('the plate calculator', () => {
  // Per side is the weight less the bar, halved: 142.5 gives (142.5 - 20) / 2 = 61.25, which is 25
  // + 25 + 10 + 1.25. For 141 it is 60.5, the plates reach 60, and the nearest line reads 20 + 2 ×
  // 60 = 140. A comma is accepted as the decimal sign and shown as a point.
  test.each([
    // system, typed weight, shown weight, plates per side, bar line, nearest loadable
    ['metric', '142,5', '142.5 kg', ['25', '25', '10', '1.25'], 'On a 20 kg bar', null],
    ['metric', '141', '141 kg', ['25', '25', '10'], 'On a 20 kg bar', 'Nearest loadable: 140 kg'],
    ['metric', '60', '60 kg', ['20'], 'On a 20 kg bar', null],
    ['american', '225', '225 lbs', ['45', '45'], 'On a 45 lbs bar', null],
    [
      'american',
      '187.5',
      '187.5 lbs',
      ['45', '25'],
      'On a 45 lbs bar',
      'Nearest loadable: 185 lbs',
    ],
  ])('%s: %p shows %p as %j per side', (system, typed, target, plates, bar, nearest) => {
    renderSets({ system });
    fireEvent.changeText(screen.getByTestId('set-1-weight'), typed);
    fireEvent.press(screen.getByTestId('set-1-plates'));
    expect(sheet().getByTestId('plates-target')).toHaveTextContent(target);
    const perSide = within(sheet().getByTestId('plates-per-side')).getAllByText(/./);
    // Plates are rendered as numbers, so the expected strings are converted first; the order,
    // heaviest first, is checked too.
    expect(perSide.map((plate) => plate.props.children)).toEqual(plates.map(Number));
    expect(sheet().getByTestId('plates-bar')).toHaveTextContent(bar);
    if (nearest) expect(sheet().getByTestId('plates-nearest')).toHaveTextContent(nearest);
    else expect(sheet().queryByTestId('plates-nearest')).toBeNull();
  });

  // No plates are listed in these cases. At 21 kg each side would need 0.5, so the bare bar is the
  // nearest load; below the bar no nearest weight is offered.
  test.each([
    ['metric', '21', 'Bar only (20 kg)', 'Nearest loadable: 20 kg'],
    ['metric', '20', 'Bar only (20 kg)', null],
    ['metric', '12,5', 'Below the bar (20 kg)', null],
    ['american', '30', 'Below the bar (45 lbs)', null],
  ])('%s: %p reads %p', (system, typed, status, nearest) => {
    renderSets({ system });
    fireEvent.changeText(screen.getByTestId('set-0-weight'), typed);
    fireEvent.press(screen.getByTestId('set-0-plates'));
    expect(sheet().getByTestId('plates-status')).toHaveTextContent(status);
    expect(sheet().queryByTestId('plates-per-side')).toBeNull();
    if (nearest) expect(sheet().getByTestId('plates-nearest')).toHaveTextContent(nearest);
    else expect(sheet().queryByTestId('plates-nearest')).toBeNull();
  });

  test.each([[''], ['heavy']])('a field holding %p asks for a weight first', (typed) => {
    renderSets();
    fireEvent.changeText(screen.getByTestId('set-0-weight'), typed);
    fireEvent.press(screen.getByTestId('set-0-plates'));
    expect(sheet().getByTestId('plates-empty')).toHaveTextContent(
      'Type a weight to see its plates',
    );
    expect(sheet().queryByTestId('plates-target')).toBeNull();
  });

  // Different weights in the two sets show that the button uses its own index, and reopening shows
  // the weight is read afresh.
  test('each set reads its own field, and Close or the backdrop hide the sheet', () => {
    renderSets();
    fireEvent.changeText(screen.getByTestId('set-0-weight'), '100');
    fireEvent.changeText(screen.getByTestId('set-1-weight'), '60');
    fireEvent.press(screen.getByTestId('set-1-plates'));
    expect(sheet().getByTestId('plates-target')).toHaveTextContent('60 kg');
    act(() => fireEvent.press(screen.getByTestId('plates-close')));
    expect(screen.queryByTestId('plates-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('set-0-plates'));
    expect(sheet().getByTestId('plates-target')).toHaveTextContent('100 kg');
    act(() => fireEvent.press(screen.getByTestId('plates-backdrop')));
    expect(screen.queryByTestId('plates-sheet')).toBeNull();
  });

  test('is offered only in log mode, beside weight fields and weights typed for a percentage', () => {
    const { unmount } = renderSets({ logMode: false });
    expect(screen.queryByTestId('set-0-plates')).toBeNull();
    unmount();
    renderSets({
      values: {
        duration: 'time',
        intensity: 'percentage',
        currentSet: 0,
        sets: [
          {
            time: { value: 2 },
            percentage: { percent: 70, value: '' },
          },
          { time: { value: 2 } },
        ],
      },
    });
    // The set prescribes 70 percent, yet the typed 80 is read as 80 kg and not as a percentage.
    fireEvent.changeText(screen.getByTestId('set-0-percentage'), '80');
    fireEvent.press(screen.getByTestId('set-0-plates'));
    expect(sheet().getByTestId('plates-target')).toHaveTextContent('80 kg');
    // The second set has no percentage cell, so it gets no button.
    expect(screen.queryByTestId('set-1-plates')).toBeNull();
  });
});
