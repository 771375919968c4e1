import { View, type ViewProps } from 'react-native';

// The gesture library's root is a plain view on the web, but importing it brings the whole
// library and its touch recogniser onto the start path; pointer events need neither.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
