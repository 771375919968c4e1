/**
 * @jest-environment jsdom
 */
// Draws the web dialogs through react-native-web into a real DOM, as the browser build does.
import { act } from 'react';
import { AppRegistry, View } from 'react-native';

import { AlertHost, showAlert } from './alert.web';
import { ToastHost, showToast } from './toast';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Root() {
  return (
    <View>
      <AlertHost />
      <ToastHost />
    </View>
  );
}
AppRegistry.registerComponent('WebRender', () => Root);

// react-native-web's AppRegistry mounts into a DOM element rather than a native tag.
let app: { unmount(): void } | undefined;
beforeEach(async () => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  await act(async () => {
    app = AppRegistry.runApplication('WebRender', { rootTag: container }) as unknown as {
      unmount(): void;
    };
  });
});
afterEach(async () => {
  await act(async () => app?.unmount());
  document.body.innerHTML = '';
});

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
  expect(document.querySelector('[role="alert"]')?.textContent).toContain('Delete Journal');
  await act(async () => buttonLabelled('Yes').click());
  expect(onYes).toHaveBeenCalledTimes(1);
  expect(document.body.textContent).not.toContain('Delete Journal');
});
