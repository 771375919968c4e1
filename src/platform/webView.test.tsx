/*
 * Replaces the native web view with a View that keeps its props, so the test checks which address
 * and window setting are passed on, not the loading of a page.
 */
import { render, screen } from '@testing-library/react-native';

import { WebView } from './webView';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: Record<string, unknown>) => <View {...props} /> };
});

test('the native web view loads the given address and opens no windows by itself', () => {
  render(<WebView uri="http://127.0.0.1:4000/about" testID="about" />);
  expect(screen.getByTestId('about').props).toMatchObject({
    source: { uri: 'http://127.0.0.1:4000/about' },
    javaScriptCanOpenWindowsAutomatically: false,
  });
});
