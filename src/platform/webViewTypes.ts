/*
 * Props shared by the native and web views, keeping them interchangeable.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  onLoad?(): void;
  testID?: string;
};
