import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export type WebViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  onLoad?(): void;
  testID?: string;
};

// A page of our own service (the about page); links stay inside the view.
export function WebView({ uri, style, onLoad, testID }: WebViewProps) {
  return (
    <NativeWebView
      testID={testID}
      source={{ uri }}
      style={style}
      onLoad={onLoad}
      originWhitelist={['https://*', 'http://*']}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
}
