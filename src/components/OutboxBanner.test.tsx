/*
 * Checks the outbox banner against the real queue: each test renders it for athlete 7, changes the
 * queue directly and reads what is drawn. The cases cover whose writes are counted, how long a
 * write stays silent, how a refused one is discarded, and how the banner shares the top inset with
 * the content below it. Queue changes are wrapped in `act`, so the banner has drawn again before
 * the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import '../i18n';
import auth from '../slices/auth';
import workoutPrograms from '../slices/workout-programs';
import { outboxQueue } from '../services/outbox';
import { renderWithStore } from '../test/render';
import { until } from '../test/wait';
import { spacing } from '../theme';
import OutboxBanner, { OUTBOX_BANNER_GRACE_MS } from './OutboxBanner';

// Jest lifts these mocks above the imports, so the factories load what they need through
// `requireActual` instead of using imported names.
jest.mock('../app/navigationRef', () => jest.requireActual('../test/mocks').navigationRef());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const write = (path: string) => ({ kind: 'k', method: 'put', path, record: path }) as const;
/**
 * The user id is a number here, while the tests queue writes under the string '7'; the banner has
 * to match the two.
 */
const signedIn = { auth: { userId: 7, authenticated: true, loaded: true } };
// Queued long enough ago that the banner calls it waiting.
const queuedBefore = () => Date.now() - OUTBOX_BANNER_GRACE_MS;

describe('the outbox banner', () => {
  beforeEach(async () => {
    // The queue is one shared object for the whole module, so entries left by one test would be
    // counted in the next.
    await outboxQueue.clear();
  });

  test('counts the signed-in athlete writes only, and shows nothing once all are stored', async () => {
    renderWithStore(<OutboxBanner />, signedIn, [auth, workoutPrograms] as const);
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
    await act(async () => {
      await outboxQueue.add(write('/a'), '7', queuedBefore());
      await outboxQueue.add(write('/b'), '7', queuedBefore());
      // Queued for another athlete: the banner must say 2, not 3.
      await outboxQueue.add(write('/c'), '8', queuedBefore());
    });
    expect(screen.getByTestId('outbox-waiting')).toHaveTextContent('Offline: 2 changes waiting');
    await act(async () => {
      await outboxQueue.clear();
    });
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
  });

  test('a write answered within its grace never shows; one on its way past it, or failed once, does', async () => {
    // The faked clock lets the test step through the grace without waiting. The three functions
    // left real keep asynchronous queue work able to finish inside `act`.
    jest.useFakeTimers({
      now: 1_000_000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      renderWithStore(<OutboxBanner />, signedIn, [auth, workoutPrograms] as const);
      await act(async () => {
        // No queue time is passed, unlike `queuedBefore()`, so this write's grace begins now.
        await outboxQueue.add(write('/a'), '7');
      });
      await act(async () => {
        // Stops 500 ms short of the grace, the last stretch in which the banner must stay silent.
        jest.advanceTimersByTime(OUTBOX_BANNER_GRACE_MS - 500);
      });
      expect(screen.queryByTestId('outbox-banner')).toBeNull();
      // Answered in time: the line never came.
      await act(async () => {
        await outboxQueue.clear();
        // Goes well beyond the moment the first write would have shown, so a timer left running
        // for it would be caught.
        jest.advanceTimersByTime(OUTBOX_BANNER_GRACE_MS);
      });
      expect(screen.queryByTestId('outbox-banner')).toBeNull();

      await act(async () => {
        await outboxQueue.add(write('/b'), '7');
      });
      expect(screen.queryByTestId('outbox-banner')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(OUTBOX_BANNER_GRACE_MS);
      });
      expect(screen.getByTestId('outbox-waiting')).toHaveTextContent('Offline: 1 change waiting');

      await act(async () => {
        await outboxQueue.clear();
        const entry = await outboxQueue.add(write('/c'), '7');
        // The clock has not moved since this write was added, so only the failed attempt can bring
        // the banner up. Clearing first makes sure the 1 counted is not the earlier write.
        await outboxQueue.update(entry.id, { attempts: 1 });
      });
      expect(screen.getByTestId('outbox-waiting')).toHaveTextContent('Offline: 1 change waiting');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refused write shows the reason until the athlete discards it', async () => {
    const built = renderWithStore(<OutboxBanner />, signedIn, [auth, workoutPrograms] as const);
    await act(async () => {
      const entry = await outboxQueue.add(write('/a'), '7');
      // A stopped write is reported with its error and is not counted as waiting, which the
      // missing waiting line confirms below.
      await outboxQueue.update(entry.id, { status: 'stopped', lastError: 'reps too high' });
    });
    // Nested texts are joined without a space, so the button's label follows directly on the
    // reason.
    expect(screen.getByTestId('outbox-refused')).toHaveTextContent(
      'Not saved: reps too highDiscard',
    );
    expect(screen.queryByTestId('outbox-waiting')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await act(async () => {
      // The press does not hand back a promise to await, so the test polls until the entry has
      // left the queue.
      await until(() => outboxQueue.entries().length === 0);
    });
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
    built.stop();
  });

  test('on a phone with a status bar it clears the bar, and what is below it no longer does', async () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    };
    // The effect has no dependencies and so runs once per mount: drawing `Below` again leaves this
    // at 1, while remounting it would raise it.
    let mounts = 0;
    function Below() {
      const insets = useSafeAreaInsets();
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text testID="below">{`${insets.top}/${insets.bottom}`}</Text>;
    }
    renderWithStore(
      <SafeAreaProvider initialMetrics={metrics}>
        <OutboxBanner>
          <Below />
        </OutboxBanner>
      </SafeAreaProvider>,
      signedIn,
      [auth, workoutPrograms] as const,
    );
    // With nothing queued, the content below still receives the full insets.
    expect(screen.getByTestId('below')).toHaveTextContent('47/34');
    await act(async () => {
      await outboxQueue.add(write('/a'), '7', queuedBefore());
    });
    const style = StyleSheet.flatten(screen.getByTestId('outbox-banner').props.style);
    // The style is flattened first because it may be a nested list. The banner takes over the 47
    // of the status bar and adds its own small padding.
    expect(style.paddingTop).toBe(47 + spacing.xs);
    // The top inset drops to 0, since the banner already fills that space and 47 would be applied
    // twice. The bottom inset stays at 34.
    expect(screen.getByTestId('below')).toHaveTextContent('0/34');
    await act(async () => {
      await outboxQueue.clear();
    });
    expect(screen.queryByTestId('outbox-banner')).toBeNull();
    expect(screen.getByTestId('below')).toHaveTextContent('47/34');
    // The content below is the same throughout: the banner coming and going draws it anew never.
    expect(mounts).toBe(1);
  });
});
