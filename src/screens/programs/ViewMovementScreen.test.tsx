/*
 * Checks the movement screen from the store and the HTTP answers through to what is drawn: media
 * order, badges, statistics, the progress chart and the choice between a held movement and a new
 * read. The open helper seeds the exercises slice, answers requests from the fixtures below and
 * records each one, then waits for the statistics to arrive. Tests vary the seeds and the
 * statistics body, and compare either the screen or the recorded requests.
 */
import { renderTraining, type Respond } from './testing';

import { act, screen, within } from '@testing-library/react-native';

import ViewMovementScreen from './ViewMovementScreen';

/**
 * The names and tags are lower case, so the capitals expected on screen prove that the text is
 * reformatted. Three pictures and two videos make five carousel pages.
 */
const SQUAT = {
  id: 'mv-1',
  name: 'back squat',
  primary_muscles: ['quadriceps', 'glutes'],
  sport_tags: ['powerlifting'],
  media: {
    avatar: { url: 'http://x/a.png' },
    images: [{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }, { url: 'http://x/3.png' }],
    videos: [
      { type: 'vimeo', video_id: 410001 },
      { type: 'vimeo', video_id: 410002 },
    ],
  },
};
/**
 * With no sport_tags array the screen leaves out the Sport badges, and the empty media object
 * yields an empty media list.
 */
const BARE = { id: 'mv-2', name: 'plank', primary_muscles: ['core'], media: {} };

/**
 * Each set is spread over one row per metric and numbered from 0: set 0 is 5 reps at 100, set 1 is
 * 3 reps at 90.
 */
const STATS = {
  total: 2,
  metrics: { maxes: { weight: { weight: 100 } } },
  logs: {
    '03/01/26': {
      5: [
        { metric: 'reps', set: 0, value: 5 },
        { metric: 'weight', set: 0, value: 100 },
        { metric: 'reps', set: 1, value: 3 },
        { metric: 'weight', set: 1, value: 90 },
      ],
    },
  },
};

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

/**
 * The seeds go in before the first draw: searched fills the search results, and current, when
 * given, acts as the movement last read. The promise resolves once the statistics have succeeded,
 * so a stats answer that fails would leave a test waiting.
 */
async function open(
  id: string,
  { stats = STATS as object, searched = [] as object[], current = null as object | null } = {},
) {
  const sent: string[] = [];
  const respond: Respond = ({ method, path }) => {
    sent.push(`${method} ${path}`);
    if (path.endsWith('/stats')) return { status: 200, body: stats };
    const movement = [SQUAT, BARE].find((m) => path === `/movements/${m.id}`);
    if (movement) return { status: 200, body: movement };
    return { status: 404, body: { statusCode: 404, error: 'Not Found', message: path } };
  };
  const built = renderTraining({
    screens: { ViewMovement: ViewMovementScreen },
    routes: [{ name: 'Search' }, { name: 'ViewMovement', params: { id } }],
    respond,
    extraRoutes: [],
    before: [
      { type: 'exercises/searchExercisesSuccess', payload: { results: searched, total: 0 } },
      ...(current ? [{ type: 'exercises/readOneMovementSuccess', payload: current }] : []),
    ],
  });
  // Stored before the wait, so afterEach still tears the screen down if the statistics do not
  // settle.
  cleanup = built.cleanup;
  await act(() => built.settled('exercises/getMovementStatsSuccess'));
  return { ...built, sent };
}

test('shows the videos first, then the pictures, the badges and the statistics', async () => {
  await open('mv-1');
  expect(screen.getByTestId('screen-title-band')).toHaveTextContent('Back Squat');
  const pages = screen.getAllByTestId(/^media-page-/);
  expect(pages).toHaveLength(5);
  // Pages 0 and 1 are the videos and hold no progressive image; page 2 is the first picture.
  expect(within(pages[0]).queryByTestId('progressive-image')).toBeNull();
  expect(within(pages[2]).queryByTestId('progressive-image')).toBeOnTheScreen();
  const [muscles, sports] = screen.getAllByTestId('badge-display');
  expect(muscles).toHaveTextContent('Muscle GroupQuadricepsGlutes');
  expect(sports).toHaveTextContent('SportPowerlifting');
  expect(screen.getByTestId('workout-stats-total')).toHaveTextContent('2');
  expect(screen.getByTestId('workout-stats-record')).toHaveTextContent('100 kg');
  expect(screen.getByTestId('workout-stats-caption')).toHaveTextContent('Personal Record');
});

test('a movement without media shows the placeholder page and only the muscle badges', async () => {
  await open('mv-2', { stats: { total: 0 } });
  expect(screen.queryByTestId('media-placeholder')).toBeOnTheScreen();
  expect(screen.queryByTestId('media-carousel')).toBeNull();
  expect(screen.getAllByTestId('badge-display')).toHaveLength(1);
  // A movement never logged has no statistics to draw.
  expect(screen.queryByTestId('workout-stats')).toBeNull();
});

test('statistics without maxes read 0 over No Record, columns by first appearance', async () => {
  await open('mv-1', { stats: { total: 1, logs: STATS.logs } });
  expect(screen.getByTestId('workout-stats-record')).toHaveTextContent('0');
  expect(screen.getByTestId('workout-stats-caption')).toHaveTextContent('No Record');
  // The text runs together column by column: Set with 1 and 2, Reps with 5 and 3, Weight with 100
  // and 90. The stored set numbers 0 and 1 are shown counted from 1.
  expect(screen.getByTestId('workout-stats-group')).toHaveTextContent('Set12Reps53Weight10090');
});

test('a movement from the search results shows without a read; a stale one is read again', async () => {
  const { sent } = await open('mv-1', { searched: [SQUAT] });
  // The filter would also catch a read of the movement itself, so a single match shows that the
  // seeded search result was enough.
  expect(sent.filter((request) => request.startsWith('GET /movements/mv-1'))).toEqual([
    'GET /movements/mv-1/stats',
  ]);
  // Takes down the first screen before the second is opened; open then replaces cleanup, leaving
  // the second for afterEach.
  cleanup?.();
  // The last read movement wins over the search results, so the squat is held at first even though
  // the plank was found too. Its id differs from the route's, which triggers the read.
  const second = await open('mv-2', { searched: [SQUAT, BARE], current: SQUAT });
  expect(second.sent).toContain('GET /movements/mv-2');
  expect(screen.getByTestId('screen-title-band')).toHaveTextContent('Plank');
});

test('the progress chart sits between the summary and the sets by date', async () => {
  // The later date comes first on purpose: the chart's label must still run from 03/01 to 03/08.
  // The best set is 100 × 5 although 90 × 8 has the larger product (720 against 500), so weight
  // times reps does not decide it.
  const logs = {
    '03/08/2026': { 7: [...STATS.logs['03/01/26'][5]] },
    '03/01/2026': {
      5: [
        { metric: 'reps', set: 0, value: 8 },
        { metric: 'weight', set: 0, value: 90 },
      ],
    },
  };
  await open('mv-1', { stats: { ...STATS, logs } });
  const stats = screen.getByTestId('workout-stats');
  expect(screen.getByTestId('progress-best-set')).toHaveTextContent(
    'Best set: 100 kg × 5 on 03/08/2026',
  );
  expect(screen.getByTestId('progress-chart').props.accessibilityLabel).toMatch(
    /^Progress chart of 2 sessions, from 03\/01\/2026 to 03\/08\/2026\./,
  );
  // Drawn inside the statistics, after the summary row and before the first date band.
  const order = within(stats)
    .getAllByTestId(/^(workout-stats-record|progress|workout-stats-date)$/)
    .map((node) => node.props.testID);
  // The anchored pattern skips ids such as progress-chart and progress-best-set, leaving one entry
  // for the chart block and one band for each of the two dates.
  expect(order).toEqual([
    'workout-stats-record',
    'progress',
    'workout-stats-date',
    'workout-stats-date',
  ]);
});
