/**
 * @jest-environment jsdom
 */
// Draws the web dialogs through react-native-web into a real DOM, as the browser build does.
import { act } from 'react';
import { AppRegistry, View } from 'react-native';

import { AlertHost, showAlert } from './alert.web';
import { DatePickerModal } from './datePicker.web';
import { WebView } from './webView.web';
import { ToastHost, showToast } from './toast';

// Replaces react-native for each module that imports it, the toast library included, so the tree
// below becomes HTML elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Tells React that updates are wrapped in act; without it, React warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jest-expo installs fetch lazily, and loading it under react-native-web warns about a missing
// native logger; load it here, quietly, instead of at some later moment.
beforeAll(() => {
  // Silences only this one load; the spy is restored right after, so later warnings still show.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  void globalThis.fetch;
  warn.mockRestore();
});

/**
 * Shared by the tests, with no reset here; the count of one cancel holds because only the date
 * picker test presses that button.
 */
const onConfirm = jest.fn();
const onCancel = jest.fn();

/**
 * Everything under test stands in one tree, so the date picker's buttons are on the page during
 * the toast and alert tests too. Months count from zero, so 11 is December and both dates are
 * 2026-12-23.
 */
function Root() {
  return (
    <View>
      <AlertHost />
      <ToastHost />
      <DatePickerModal
        isVisible
        date={new Date(2026, 11, 23)}
        maximumDate={new Date(2026, 11, 23)}
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="date"
      />
      <WebView uri="http://127.0.0.1:4000/about" testID="about" />
    </View>
  );
}
AppRegistry.registerComponent('WebRender', () => Root);

// react-native-web's AppRegistry mounts into a DOM element rather than a native tag.
let app: { unmount(): void } | undefined;
// Each test gets its own container and a new mount. The async act lets effects and the updates
// they cause finish before the test looks at the page.
beforeEach(async () => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  await act(async () => {
    app = AppRegistry.runApplication('WebRender', { rootTag: container }) as unknown as {
      unmount(): void;
    };
  });
});
// Unmounts first, so effects clean up while their elements still exist, then clears what
// unmounting leaves behind, such as the container. The optional call covers a mount that failed.
afterEach(async () => {
  await act(async () => app?.unmount());
  document.body.innerHTML = '';
});

/**
 * Matches the whole label and takes the first in document order, so a label used by two dialogs,
 * as Cancel may be, is ambiguous. When none matches, the error prints the page's text.
 */
function buttonLabelled(text: string): HTMLElement {
  const button = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.textContent === text,
  );
  if (!button) throw new Error(`No button "${text}" in ${document.body.textContent}`);
  return button;
}

test('a toast shows its text and a close button that hides it', async () => {
  await act(async () => showToast({ text: '500: Internal Server Error: Boom' }));
  expect(document.body.textContent).toContain('500: Internal Server Error: Boom');
  await act(async () => buttonLabelled('close').click());
  expect(document.body.textContent).not.toContain('500: Internal Server Error: Boom');
});

test('an alert is drawn as a dialog whose buttons run their actions', async () => {
  const onYes = jest.fn();
  await act(async () =>
    showAlert('Delete Journal', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: onYes },
    ]),
  );
  // The role separates the alert from the other content of the page, and the title must be inside
  // it.
  expect(document.querySelector('[role="alertdialog"]')?.textContent).toContain('Delete Journal');
  await act(async () => buttonLabelled('Yes').click());
  expect(onYes).toHaveBeenCalledTimes(1);
  expect(document.body.textContent).not.toContain('Delete Journal');
});

// React listens for input events; the value must be set through the native setter.
function typeInto(input: HTMLInputElement, value: string) {
  // React records the value it last saw through a setter on the element itself. Assigning
  // input.value would update that record too, and the event would then pass for no change. The
  // prototype's setter skips it, and the event must bubble to reach React's listener at the root.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

test('the date picker is an HTML date input capped at the latest date', async () => {
  const input = document.querySelector<HTMLInputElement>('input[type="date"]')!;
  expect(input.value).toBe('2026-12-23');
  expect(input.max).toBe('2026-12-23');
  await act(async () => typeInto(input, '2026-03-01'));
  await act(async () => buttonLabelled('Confirm').click());
  // Local midnight on 1 March, as month 2 counts from zero. Parsing the string "2026-03-01"
  // directly would give midnight UTC, another moment outside that time zone.
  expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 1));
  // Root keeps isVisible true, so the picker is still there after Confirm. Cancel must work even
  // with the field emptied.
  await act(async () => typeInto(input, ''));
  await act(async () => buttonLabelled('Cancel').click());
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test('the web view is an iframe of the page', () => {
  const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="about"]');
  expect(frame?.getAttribute('src')).toBe('http://127.0.0.1:4000/about');
});
