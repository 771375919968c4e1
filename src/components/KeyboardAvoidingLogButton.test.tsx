import { act, fireEvent, render, screen } from '@testing-library/react-native';

import KeyboardAvoidingLogButton from './KeyboardAvoidingLogButton';

// Icon fonts count as loaded, so glyphs draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const seconds = (n: number) =>
  act(() => {
    jest.advanceTimersByTime(n * 1000);
  });
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
const shown = () => screen.queryByTestId('rest-timer-time');

describe('the log bar', () => {
  test('logs with its label, or shows the spinner and ignores presses while sending', () => {
    const onSubmit = jest.fn();
    const { rerender } = render(<KeyboardAvoidingLogButton onSubmit={onSubmit} />);
    expect(screen.getByTestId('log-exercise')).toHaveTextContent('Log Exercise');
    press('log-exercise');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    rerender(<KeyboardAvoidingLogButton onSubmit={onSubmit} isFetching />);
    expect(screen.queryByTestId('log-exercise-spinner')).toBeOnTheScreen();
    press('log-exercise');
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
    expect(shown()).toHaveTextContent('00:00:42');
    press('rest-timer-reset');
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
    seconds(3605);
    expect(shown()).toHaveTextContent('01:00:05');
    rerender(<KeyboardAvoidingLogButton onSubmit={jest.fn()} show={false} />);
    expect(shown()).toBeNull();
    rerender(<KeyboardAvoidingLogButton onSubmit={jest.fn()} />);
    expect(shown()).toBeNull();
  });
});
