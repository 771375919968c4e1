/*
 * Tests the web dialog by rendering AlertHost and raising alerts through showAlert, as app code
 * would. Waiting dialogs live in the module rather than in the component, so they outlast a test's
 * render. Each test therefore has to end with its dialogs closed, or the next host would start by
 * drawing a leftover.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Modal } from 'react-native';

import { AlertHost, showAlert } from './alert.web';

/**
 * Raising an alert updates a mounted host at once, hence act. Without a cancelable argument no
 * options are passed at all, which exercises the default.
 */
function confirmDelete(onYes: () => void, cancelable?: boolean) {
  act(() =>
    showAlert(
      'Delete Program',
      'Are you sure?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', style: 'destructive', onPress: onYes },
      ],
      cancelable === undefined ? undefined : { cancelable },
    ),
  );
}

describe('web alert dialog', () => {
  test('shows title, message and buttons; a button closes it and runs its action', () => {
    const onYes = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    confirmDelete(onYes);
    expect(screen.queryByText('Delete Program')).toBeOnTheScreen();
    expect(screen.queryByText('Are you sure?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete Program')).toBeNull();
  });

  test('Cancel closes without running the other action', () => {
    const onYes = jest.fn();
    render(<AlertHost />);
    confirmDelete(onYes);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onYes).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // The last column is whether the dialog stays open; only an explicit true lets it be dismissed.
  test.each([
    ['by default', undefined, true],
    ['when not cancelable', false, true],
    ['when cancelable', true, false],
  ])('%s a tap outside or the back key leaves it open: %p', (_name, cancelable, staysOpen) => {
    render(<AlertHost />);
    confirmDelete(jest.fn(), cancelable);
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(!!screen.queryByTestId('alert-dialog')).toBe(staysOpen);
    if (staysOpen) {
      // Stands for the back key, which reaches the dialog through the Modal's close request rather
      // than a press.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      expect(screen.queryByTestId('alert-dialog')).toBeTruthy();
      // Closes the dialog that stayed open, so that it does not carry over into the next row.
      fireEvent.press(screen.getByText('Cancel'));
    }
  });

  test('a tap inside the dialog does not dismiss a cancelable one', () => {
    render(<AlertHost />);
    confirmDelete(jest.fn(), true);
    // A press event climbs from the text to its ancestors, so this would close the dialog if the
    // panel let it reach the backdrop.
    fireEvent.press(screen.getByText('Are you sure?'));
    expect(screen.queryByTestId('alert-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
  });

  test('dialogs raised together are shown one after the other', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Update Required', 'Please update', [{ text: 'Update' }]);
      // An empty button list also covers the fallback: the dialog gets a single OK button, pressed
      // below.
      showAlert('Second', '', []);
    });
    expect(screen.queryByText('Update Required')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('Update'));
    expect(screen.queryByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
