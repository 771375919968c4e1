import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import type { BackgroundPictureProps } from './BackgroundPicture';

export type { BackgroundPictureProps };

/** The address of a bundled picture (the web build hands `require` an object with its `uri`). */
export function pictureUri(source: ImageSourcePropType): string | undefined {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'string') return first;
  if (typeof first === 'object' && first !== null && 'uri' in first) {
    const { uri } = first as { uri: unknown };
    return typeof uri === 'string' ? uri : undefined;
  }
  return undefined;
}

/**
 * A picture that covers the box behind its children (cut to fit, centred): drawn by the browser
 * as the box's CSS background, as react-native-web's Image draws it, without that component's
 * loader, its state and the second element under it.
 */
export default function BackgroundPicture({
  source,
  style,
  testID,
  children,
}: BackgroundPictureProps) {
  const uri = pictureUri(source);
  const picture = uri ? ({ backgroundImage: `url(${JSON.stringify(uri)})` } as ViewStyle) : null;
  return (
    <View style={[styles.cover, style, picture]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
});
