import { act, fireEvent, screen } from '@testing-library/react-native';

import '../i18n';
import auth from '../slices/auth';
import workoutPrograms from '../slices/workout-programs';
import { outboxQueue } from '../services/outbox';
import { renderWithStore } from '../test/render';
import { until } from '../test/wait';
import OutboxBanner from './OutboxBanner';

jest.mock('../store/slices', () => jest.requireActual('../test/mocks').idleSlices());
jest.mock('../app/navigationRef', () => jest.requireActual('../test/mocks').navigationRef());

const write = (path: string) => ({ kind: 'k', method: 'put', path, record: path }) as const;
const signedIn = { auth: { userId: 7, authenticated: true, loaded: true } };

describe('the outbox banner', () => {
  beforeEach(async () => {
    await outboxQueue.clear();
  });

  test('counts the signed-in athlete writes only, and shows nothing once all are stored', async () => {
    renderWithStore(<OutboxBanner />, signedIn, [auth, workoutPrograms] as const);
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
    await act(async () => {
      await outboxQueue.add(write('/a'), '7');
      await outboxQueue.add(write('/b'), '7');
      await outboxQueue.add(write('/c'), '8');
    });
    expect(screen.getByTestId('outbox-waiting')).toHaveTextContent('Offline: 2 changes waiting');
    await act(async () => {
      await outboxQueue.clear();
    });
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
  });

  test('a refused write shows the reason until the athlete discards it', async () => {
    const built = renderWithStore(<OutboxBanner />, signedIn, [auth, workoutPrograms] as const);
    await act(async () => {
      const entry = await outboxQueue.add(write('/a'), '7');
      await outboxQueue.update(entry.id, { status: 'stopped', lastError: 'reps too high' });
    });
    expect(screen.getByTestId('outbox-refused')).toHaveTextContent(
      'Not saved: reps too highDiscard',
    );
    expect(screen.queryByTestId('outbox-waiting')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await act(async () => {
      await until(() => outboxQueue.entries().length === 0);
    });
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
    built.stop();
  });
});
