/*
 * Renders the exercise log page over a prepared store and checks what it draws and what a tap on a
 * photo puts into the lightbox slice. Both tests go through open, which seeds one exercise item
 * and keeps the cleanup that afterEach runs.
 */
import { renderTraining } from '../programs/testing';

import { act, fireEvent, screen } from '@testing-library/react-native';

import ViewExerciseLogScreen from './ViewExerciseLogScreen';

/**
 * Stays undefined until open has run, hence the optional call below.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

/**
 * The second photo has a path and no url, so both kinds of source are drawn.
 */
const images = [{ url: 'http://x/1.jpg' }, { path: 'file:///2.jpg' }, { url: 'http://x/3.jpg' }];

/**
 * The route's id 5 matches the seeded item's id, which is how the screen finds it.
 */
function open(item: object) {
  const built = renderTraining({
    screens: { ViewExerciseLog: ViewExerciseLogScreen },
    routes: [{ name: 'Profile' }, { name: 'ViewExerciseLog', params: { id: 5 } }],
    workout: { id: 1, exercise_items: [{ id: 5, ...item }] } as never,
    extraRoutes: [],
  });
  cleanup = built.cleanup;
  return built;
}

test('shows the movement, its details on tap, the logged sets, the notes and the photos', async () => {
  const { store } = open({
    movement: {
      name: 'back squat',
      primary_muscles: ['quadriceps'],
      sport_tags: ['powerlifting'],
      media: { images: [{ url: 'http://x/a.png' }], videos: [] },
    },
    logs: [
      { metric: 'reps', set: 0, value: 5 },
      { metric: 'weight', set: 0, value: 100 },
      { metric: 'reps', set: 1, value: 3 },
    ],
    journal: { body: 'Felt strong', media: { images } },
  });
  expect(screen.getByTestId('screen-title-band')).toHaveTextContent('Back Squat');
  expect(screen.getByTestId('exercise-log-details')).toHaveTextContent('DetailsSee More');
  await act(async () => fireEvent.press(screen.getByTestId('exercise-log-details')));
  expect(screen.getByTestId('exercise-log-details')).toHaveTextContent(
    'Muscle GroupQuadricepsSportPowerlifting',
  );
  const results = screen.getByTestId('exercise-log-results');
  expect(results).toHaveTextContent(
    /^Log ResultsLeave fields blank if target is met, adjust as needed\.RepsWeight/,
  );
  expect(screen.getByTestId('exercise-log-set-0')).toHaveTextContent(/^5.?100$/u);
  // Set 1 has reps but no weight, so its second cell is blank; the optional character leaves room
  // for the cross between the cells.
  expect(screen.getByTestId('exercise-log-set-1')).toHaveTextContent(/^3.?$/u);
  expect(screen.getByTestId('exercise-log-notes')).toHaveTextContent('Felt strong');
  await act(async () => fireEvent.press(screen.getByTestId('exercise-log-photo-2')));
  // The whole list goes to the lightbox, and current is the index of the tapped photo.
  expect(store.getState().lightbox).toEqual({ visible: true, media: images, current: 2 });
});

test('an item without movement or logs draws an empty page', () => {
  // The lone entry has no set number and gives no row, while the results card is still drawn.
  open({ logs: [{ metric: 'speed', value: 1 }], journal: null });
  expect(screen.queryByTestId('exercise-log-results')).toBeOnTheScreen();
  expect(screen.queryByTestId('exercise-log-set-0')).toBeNull();
  expect(screen.queryByTestId('exercise-log-photo-0')).toBeNull();
});
