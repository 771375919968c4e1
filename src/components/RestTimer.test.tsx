/*
 * Drives the sheet together with the real useRestTimer hook, through a small host that wires them
 * as a screen would. Jest's fake clock stands in for real time, so an hour's rest takes no waiting
 * and leftover timers can be counted. The tests cover the display, the ways of closing, and what
 * remains scheduled once the host is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import Avenir from './Avenir';
import RestTimer from './RestTimer';
import useRestTimer from './useRestTimer';

// A host as the log bar or the circuit screen holds it: its own stopwatch, a button, the sheet.
function Host() {
  // One toggle serves both the button and closeTimer, so closing the sheet is the same act as
  // stopping the stopwatch.
  const { time, isRunning, toggle, reset } = useRestTimer();
  return (
    <>
      <Pressable onPress={toggle} testID="timer-button">
        <Avenir>timer</Avenir>
      </Pressable>
      <RestTimer time={time} show={isRunning} closeTimer={toggle} resetTimer={reset} />
    </>
  );
}

/**
 * Throws when the sheet is hidden; checks for absence use queryByTestId instead.
 */
const shown = () => screen.getByTestId('rest-timer-time');
/**
 * Wrapped in act so that the state updates made by the ticks are rendered before the next
 * expectation.
 */
const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));

// The fake clock has to be in place before a render, or the interval would be set on the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('rest timer', () => {
  test('shows 00:00:00 when opened and counts a second per tick', () => {
    render(<Host />);
    expect(screen.queryByTestId('rest-timer-time')).toBeNull();
    fireEvent.press(screen.getByTestId('timer-button'));
    expect(shown()).toHaveTextContent('00:00:00');
    expect(screen.getByText('REST TIMER')).toBeVisible();
    // 999 ms and then 1 more pin the change to the full second.
    act(() => jest.advanceTimersByTime(999));
    expect(shown()).toHaveTextContent('00:00:00');
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toHaveTextContent('00:00:01');
  });

  test('"Reset" after 42 seconds starts again from 0 and keeps counting', () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('timer-button'));
    seconds(42);
    expect(shown()).toHaveTextContent('00:00:42');
    fireEvent.press(screen.getByText('Reset'));
    expect(shown()).toHaveTextContent('00:00:00');
    seconds(3);
    expect(shown()).toHaveTextContent('00:00:03');
  });

  // The first two go through the sheet's closeTimer, the third straight to the host's toggle.
  test.each([
    ['"Close"', () => fireEvent.press(screen.getByText('Close'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('rest-timer-backdrop'))],
    ['the timer button', () => fireEvent.press(screen.getByTestId('timer-button'))],
  ])('%s hides the sheet; the next opening starts at 00:00:00', (_how, close) => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('timer-button'));
    seconds(5);
    close();
    expect(screen.queryByTestId('rest-timer-time')).toBeNull();
    // Five more seconds pass while closed; a stopwatch still running, or one that kept its count,
    // would not read zero at the next opening.
    seconds(5);
    fireEvent.press(screen.getByTestId('timer-button'));
    expect(shown()).toHaveTextContent('00:00:00');
  });

  test('a sheet never opened runs no frames; one closed as its host goes leaves none behind', () => {
    const { unmount } = render(<Host />);
    // Mounting alone must start no slide animation and no interval.
    expect(jest.getTimerCount()).toBe(0);
    fireEvent.press(screen.getByTestId('timer-button'));
    fireEvent.press(screen.getByText('Close'));
    // The sheet is sliding away as the screen goes.
    unmount();
    // Runs what is already queued; a count of zero afterwards means that none of it scheduled
    // anything new.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a rest of one hour and five seconds reads 01:00:05', () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('timer-button'));
    // 3605 s is 3600 + 5, enough to carry into the hours and leave the minutes at 00.
    seconds(3605);
    expect(shown()).toHaveTextContent('01:00:05');
  });

  test('leaving the host ends its ticking; the next host starts stopped', () => {
    // Unmounts the host by dropping it from the tree, as leaving a screen does, and later mounts a
    // fresh one with new state.
    function Screen() {
      const [isShown, setShown] = useState(true);
      return (
        <>
          <Pressable onPress={() => setShown(!isShown)} testID="leave">
            <Avenir>leave</Avenir>
          </Pressable>
          {isShown ? <Host /> : null}
        </>
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByTestId('timer-button'));
    seconds(2);
    fireEvent.press(screen.getByTestId('leave'));
    // Its interval went with it: once the sheet's last frames run, nothing is left to tick.
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
    fireEvent.press(screen.getByTestId('leave'));
    expect(screen.queryByTestId('rest-timer-time')).toBeNull();
    fireEvent.press(screen.getByTestId('timer-button'));
    expect(shown()).toHaveTextContent('00:00:00');
  });
});
