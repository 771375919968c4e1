/*
 * Drives the log bar and its rest timer by presses and a fake clock. The first group covers the
 * button and the stopwatch; the second covers the countdown, its end signal, its start after a
 * logged set through the `restAfterLog` handle, and the choice stored for each athlete. Time moves
 * only through `seconds`, while storage and other promises need `flush`, so a test that depends on
 * both has to call both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { signalRestOver } from '../platform/restSignal';
import KeyboardAvoidingLogButton, { type LogBarHandle } from './KeyboardAvoidingLogButton';

// Replaced by a mock so that the signals can be counted.
jest.mock('../platform/restSignal', () => ({ signalRestOver: jest.fn() }));

// Must be in place before a bar is rendered, or its timer would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs the ticks inside `act`, so the new time is drawn before the next assertion reads it.
 */
const seconds = (n: number) =>
  act(() => {
    jest.advanceTimersByTime(n * 1000);
  });
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
/**
 * Null means that the sheet is closed, so this serves both to read the time and to check whether a
 * rest is open.
 */
const shown = () => screen.queryByTestId('rest-timer-time');

describe('the log bar', () => {
  test('logs with its label, or shows the spinner and ignores presses while sending', () => {
    const onSubmit = jest.fn();
    const { rerender } = render(<KeyboardAvoidingLogButton onSubmit={onSubmit} />);
    expect(screen.getByTestId('log-exercise')).toHaveTextContent('Log Exercise');
    press('log-exercise');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    rerender(<KeyboardAvoidingLogButton onSubmit={onSubmit} isFetching />);
    // A spinner is a progress bar to a screen reader, which must have a name.
    expect(screen.getByTestId('log-exercise-spinner')).toHaveAccessibleName('Loading');
    press('log-exercise');
    // Still one call: the press made while sending was swallowed.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    rerender(<KeyboardAvoidingLogButton onSubmit={onSubmit} show={false} />);
    expect(screen.queryByTestId('log-bar')).toBeNull();
  });

  test('the rest timer counts whole seconds, resets to zero and starts again from zero', () => {
    render(<KeyboardAvoidingLogButton onSubmit={jest.fn()} />);
    expect(shown()).toBeNull();
    press('rest-timer-button');
    expect(screen.getByTestId('rest-timer')).toHaveTextContent(/REST TIMER/);
    expect(shown()).toHaveTextContent('00:00:00');
    seconds(1);
    expect(shown()).toHaveTextContent('00:00:01');
    seconds(41);
    // The 41 seconds add to the one already counted.
    expect(shown()).toHaveTextContent('00:00:42');
    press('rest-timer-reset');
    // A reset keeps the sheet open and the clock running, as the next second shows; closing ends
    // the rest.
    expect(shown()).toHaveTextContent('00:00:00');
    seconds(1);
    expect(shown()).toHaveTextContent('00:00:01');
    press('rest-timer-close');
    expect(shown()).toBeNull();
    press('rest-timer-button');
    expect(shown()).toHaveTextContent('00:00:00');
    // The timer button ends a running rest too, as does a tap beside the sheet.
    press('rest-timer-button');
    expect(shown()).toBeNull();
    press('rest-timer-button');
    press('rest-timer-backdrop');
    expect(shown()).toBeNull();
  });

  test('an hour and five seconds read 01:00:05; hiding the bar ends the rest', () => {
    const { rerender } = render(<KeyboardAvoidingLogButton onSubmit={jest.fn()} />);
    press('rest-timer-button');
    // 3605 seconds are one hour of 3600 and 5 more, which checks the carry into both minutes and
    // hours.
    seconds(3605);
    expect(shown()).toHaveTextContent('01:00:05');
    rerender(<KeyboardAvoidingLogButton onSubmit={jest.fn()} show={false} />);
    expect(shown()).toBeNull();
    // Showing the bar again must not bring the sheet back: hiding it ended the rest and did not
    // merely cover it.
    rerender(<KeyboardAvoidingLogButton onSubmit={jest.fn()} />);
    expect(shown()).toBeNull();
  });
});

// The signed-in athlete as the bar reads it from the store.
function athleteStore(userId: number | null) {
  // A `switch` action replaces the athlete, with null when no id is given; any other action keeps
  // the state, or sets up the first one from `userId`.
  return createStore(
    (
      state: { auth: { userId: number | null } } | undefined,
      action: { type: string; id?: number },
    ) =>
      action.type === 'switch'
        ? { auth: { userId: action.id ?? null } }
        : (state ?? { auth: { userId } }),
  );
}

/**
 * An empty async `act` lets waiting promise callbacks, such as those of AsyncStorage, run and
 * their state changes be drawn. Moving the fake clock does not replace it.
 */
const flush = () => act(async () => {});
const pressed = (testID: string) =>
  screen.getByTestId(testID).props['aria-pressed'] ??
  screen.getByTestId(testID).props.accessibilityState?.selected;

describe('the rest countdown', () => {
  // Stored choices and counted signals would otherwise carry over into the next test.
  afterEach(async () => {
    await AsyncStorage.clear();
    jest.clearAllMocks();
  });

  test('the stopwatch stays the default; the countdown starts at 1:30 and steps by 15 s within bounds', () => {
    render(<KeyboardAvoidingLogButton onSubmit={jest.fn()} />);
    press('rest-timer-button');
    expect(pressed('rest-timer-mode-stopwatch')).toBe(true);
    expect(pressed('rest-timer-mode-countdown')).toBe(false);
    expect(screen.queryByTestId('rest-timer-longer')).toBeNull();
    seconds(3);
    expect(shown()).toHaveTextContent('00:00:03');

    press('rest-timer-mode-countdown');
    expect(pressed('rest-timer-mode-countdown')).toBe(true);
    // The three seconds on the stopwatch are not taken off: changing the mode starts a new rest,
    // so the full 90 seconds are shown.
    expect(shown()).toHaveTextContent('00:01:30');
    expect(screen.getByTestId('rest-timer-length')).toHaveTextContent('1:30');
    seconds(1);
    expect(shown()).toHaveTextContent('00:01:29');
    // A change of length counts for the rest under way as well.
    press('rest-timer-longer');
    expect(screen.getByTestId('rest-timer-length')).toHaveTextContent('1:45');
    // One second has been rested, so 105 less 1 leaves 104 seconds.
    expect(shown()).toHaveTextContent('00:01:44');
    // Six steps take 105 down to 15 seconds; the other four must do nothing, as 15 is the shortest
    // length. With one second rested, 14 are left.
    for (let i = 0; i < 10; i += 1) press('rest-timer-shorter');
    expect(screen.getByTestId('rest-timer-length')).toHaveTextContent('0:15');
    expect(shown()).toHaveTextContent('00:00:14');
    press('rest-timer-reset');
    expect(shown()).toHaveTextContent('00:00:15');

    // Back to the stopwatch, which counts up from zero again.
    press('rest-timer-mode-stopwatch');
    expect(shown()).toHaveTextContent('00:00:00');
    seconds(1);
    expect(shown()).toHaveTextContent('00:00:01');
  });

  test('the end is signalled once, shown, and stays over until the sheet is closed', () => {
    render(<KeyboardAvoidingLogButton onSubmit={jest.fn()} />);
    press('rest-timer-button');
    press('rest-timer-mode-countdown');
    // Five steps of 15 bring 90 down to 15 seconds, so the 14 below stop one second short of the
    // end.
    for (let i = 0; i < 5; i += 1) press('rest-timer-shorter');
    seconds(14);
    expect(shown()).toHaveTextContent('00:00:01');
    expect(signalRestOver).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rest-timer-over')).toBeNull();
    seconds(1);
    expect(shown()).toHaveTextContent('00:00:00');
    expect(screen.getByTestId('rest-timer-over')).toHaveTextContent('Rest over');
    expect(signalRestOver).toHaveBeenCalledTimes(1);
    // Lengthening an ended rest is for the next one; this one stays over and is not signalled again.
    press('rest-timer-longer');
    // The rest is 45 seconds old by then against a length of 30, and neither the display nor the
    // signal may start over.
    seconds(30);
    expect(shown()).toHaveTextContent('00:00:00');
    expect(signalRestOver).toHaveBeenCalledTimes(1);
    press('rest-timer-close');
    expect(shown()).toBeNull();
    press('rest-timer-button');
    // The length chosen after the end was kept, and the new rest begins with it.
    expect(shown()).toHaveTextContent('00:00:30');
    expect(screen.queryByTestId('rest-timer-over')).toBeNull();
  });

  test('a length cut below the time already rested ends the rest', () => {
    render(<KeyboardAvoidingLogButton onSubmit={jest.fn()} />);
    press('rest-timer-button');
    press('rest-timer-mode-countdown');
    seconds(70);
    // With 70 seconds rested, the lengths 90 and 75 still leave time; the step to 60 is the one
    // that ends the rest. The display stops at zero and does not go negative.
    for (let i = 0; i < 5; i += 1) press('rest-timer-shorter');
    expect(shown()).toHaveTextContent('00:00:00');
    seconds(1);
    expect(signalRestOver).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rest-timer-over')).toHaveTextContent('Rest over');
  });

  test('a log starts the countdown the athlete chose, and never the stopwatch', () => {
    const bar = createRef<LogBarHandle>();
    render(<KeyboardAvoidingLogButton ref={bar} onSubmit={jest.fn()} />);
    // In stopwatch mode a log opens nothing.
    act(() => bar.current?.restAfterLog());
    expect(shown()).toBeNull();

    // The sheet is opened just to choose the mode, then closed; the choice has to outlive the
    // closing for the log to start a countdown.
    press('rest-timer-button');
    press('rest-timer-mode-countdown');
    press('rest-timer-close');
    act(() => bar.current?.restAfterLog());
    expect(shown()).toHaveTextContent('00:01:30');
    seconds(20);
    // The next set logged in the middle of a rest starts a full one.
    act(() => bar.current?.restAfterLog());
    expect(shown()).toHaveTextContent('00:01:30');
  });

  test('the choice is kept on the device for each athlete', async () => {
    const store = athleteStore(7);
    const { unmount } = render(
      <Provider store={store}>
        <KeyboardAvoidingLogButton onSubmit={jest.fn()} />
      </Provider>,
    );
    // Lets the work begun at mounting settle before the athlete's choice is made.
    await flush();
    press('rest-timer-button');
    press('rest-timer-mode-countdown');
    press('rest-timer-longer');
    await flush();
    // The key ends in the athlete's id, and 90 plus 15 seconds are stored as 105,000 milliseconds.
    // If nothing was stored, the fallback parses to null and the comparison fails plainly.
    expect(JSON.parse((await AsyncStorage.getItem('@rest_timer:7')) ?? 'null')).toEqual({
      mode: 'countdown',
      lengthMs: 105_000,
    });
    // Throws away the component's own state, so the second bar can know the choice from storage
    // alone.
    unmount();

    // The same athlete on another screen finds the countdown; another athlete the stopwatch.
    const bar = createRef<LogBarHandle>();
    render(
      <Provider store={store}>
        <KeyboardAvoidingLogButton ref={bar} onSubmit={jest.fn()} />
      </Provider>,
    );
    await flush();
    act(() => bar.current?.restAfterLog());
    expect(shown()).toHaveTextContent('00:01:45');
    expect(pressed('rest-timer-mode-countdown')).toBe(true);
    press('rest-timer-close');
    // The athlete changes while the same bar stays mounted, so the choice of athlete 7 has to be
    // dropped and not just left unread at the next mounting.
    act(() => {
      store.dispatch({ type: 'switch', id: 8 });
    });
    await flush();
    act(() => bar.current?.restAfterLog());
    expect(shown()).toBeNull();
    press('rest-timer-button');
    expect(pressed('rest-timer-mode-stopwatch')).toBe(true);
    expect(shown()).toHaveTextContent('00:00:00');
  });

  test.each([
    [false, 'rest-timer-flash', 'rest-timer-flash-still'],
    [true, 'rest-timer-flash-still', 'rest-timer-flash'],
  ])('with reduced motion %p the end shows %s', async (isReduced, drawn, absent) => {
    // The setting is answered by a promise, which is why a `flush` follows once the rest is over.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(isReduced);
    render(<KeyboardAvoidingLogButton onSubmit={jest.fn()} />);
    press('rest-timer-button');
    press('rest-timer-mode-countdown');
    expect(screen.queryByTestId(drawn)).toBeNull();
    // The whole default length, so the countdown has just ended when the flash is looked for.
    seconds(90);
    await flush();
    expect(screen.queryByTestId(drawn)).toBeOnTheScreen();
    expect(screen.queryByTestId(absent)).toBeNull();
  });
});
