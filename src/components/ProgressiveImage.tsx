/*
 * Draws an image inside a clipped box, trying the address built by imgix first and the source's
 * own address after a load error. The hasFailed state picks between the two, and toImageSource
 * then turns the choice into something Image accepts. When no address comes out of that, the box
 * is drawn without a picture.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

import { colors } from '../theme';
import { imgix } from '../services/media/imgix';
import type { ImageSource, ImgixOptions } from '../services/media/types';

// A stored or picked image record, a plain address, or a bundled picture.
export type ImageInput =
  ImageSource | { uri?: string; url?: string; key?: string; path?: string } | number;

export type ProgressiveImageProps = Omit<ImageProps, 'source' | 'style'> & {
  source: ImageInput | null | undefined;
  options?: ImgixOptions;
  style?: StyleProp<ImageStyle>;
  lightbox?: boolean;
};

/**
 * The first address present wins: uri, then url, then path. A record holding nothing but a key
 * gives undefined, as a key is no address.
 */
function toImageSource(input: ImageInput | null | undefined): ImageSourcePropType | undefined {
  if (input === null || input === undefined) return undefined;
  if (typeof input === 'number') return input;
  if (typeof input === 'string') return { uri: input };
  const record = input as { uri?: string; url?: string; path?: string };
  if (record.uri) return { uri: record.uri };
  // A stored record carries a directly usable address besides its resizing key.
  if (record.url) return { uri: record.url };
  if (record.path) return { uri: record.path };
  return undefined;
}

/** An image through the resizing service; once that fails it draws the record's own address. */
export default function ProgressiveImage({
  source,
  options,
  style,
  lightbox,
  ...rest
}: ProgressiveImageProps) {
  const [hasFailed, setHasFailed] = useState(false);
  // A bundled picture is a number with nothing to resize, so it skips imgix.
  const drawn =
    hasFailed || source === null || source === undefined
      ? source
      : typeof source === 'number'
        ? source
        : (imgix(source as ImageSource, options) as ImageInput);
  const imageSource = toImageSource(drawn);
  return (
    <View style={[styles.box, !lightbox && styles.grey, style]} testID="progressive-image">
      {imageSource ? (
        <Image
          resizeMode={lightbox ? 'contain' : 'cover'}
          {...rest}
          source={imageSource}
          style={StyleSheet.absoluteFill}
          onError={(event) => {
            // This handler comes after the spread props and replaces the caller's, so it has to
            // pass the event on. If the second address fails too, the state is already true and no
            // further retry starts.
            setHasFailed(true);
            rest.onError?.(event);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  grey: { backgroundColor: colors.grey },
});
