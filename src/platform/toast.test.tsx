/*
 * Mounts a ToastHost in each case, asks for a toast through showToast, and reads the text, button
 * label, fill and timing from the drawn tree. The host has to be rendered before the call, because
 * showToast here hands the toast straight to the library and queues nothing itself. Faked timers
 * hold the clock still, so a toast goes away only when a test presses its button or moves the time
 * on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { ToastHost, showToast } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The toast's style is an array of the stylesheet entry and an inline fill, so it is flattened to
 * one object before the colour is read.
 */
function backgroundOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('toast', () => {
  test.each([
    // The error colour is drawn with its darker fill, under which white text is readable.
    [{ text: '404: Not Found: No such item' }, 'close', colors.errorFill],
    [
      { text: 'All targets must be set', buttonText: 'Okay', duration: 4000 },
      'Okay',
      colors.errorFill,
    ],
    [{ text: 'Failed', backgroundColor: colors.error }, 'close', colors.errorFill],
    [{ text: 'Saved', backgroundColor: colors.success }, 'close', colors.success],
  ])('%j shows its text, the button %p and the colour %p', (options, button, colour) => {
    render(<ToastHost />);
    act(() => showToast(options));
    expect(screen.getByText(options.text)).toHaveTextContent(options.text);
    expect(screen.getByTestId('toast-close')).toHaveTextContent(button);
    expect(backgroundOf('toast')).toBe(colour);
    // Announced as it appears.
    expect(screen.getByTestId('toast').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'assertive',
      'aria-live': 'assertive',
    });
  });

  test('the close button hides the toast', () => {
    render(<ToastHost />);
    act(() => showToast({ text: 'Network Error' }));
    fireEvent.press(screen.getByText('close'));
    expect(screen.queryByText('Network Error')).toBeNull();
  });

  // An undefined duration takes the default of 3000 ms, so the toast is there at 2999 ms and gone
  // 2 ms later, at 3001.
  test.each([
    [undefined, 2999, 3001],
    [4000, 3999, 4001],
  ])('with duration %p it is still shown at %p ms and gone at %p ms', (duration, before, after) => {
    render(<ToastHost />);
    act(() => showToast({ text: 'Timed', duration }));
    act(() => jest.advanceTimersByTime(before));
    expect(screen.queryByText('Timed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(after - before));
    expect(screen.queryByText('Timed')).toBeNull();
  });
});

describe('toast host while no toast shows', () => {
  test('draws nothing a keyboard or screen reader could reach', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
