/*
 * Shows a page in a sandboxed iframe, with the same props as the native view.
 */
import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

// react-native-webview has no web build; an iframe shows the page instead.
export function WebView({ uri, style, onLoad, testID }: WebViewProps) {
  // The caller's style comes last and so overrides the default flex; the iframe has no border and
  // fills the View around it.
  return (
    <View style={[styles.container, style]}>
      <iframe
        data-testid={testID}
        src={uri}
        title={uri}
        onLoad={onLoad}
        sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
