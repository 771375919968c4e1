/*
 * Shows a round avatar and opens the image picker when it is pressed. localPath and storedAddress
 * sort the media into a fresh local pick or a stored picture, and the first that applies is drawn.
 * The component keeps no state: setProfilePicture goes to the picker as its callback, and a new
 * picture shows once the parent passes changed media back.
 */
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageSelector } from '../services/media/imageSelector';
import { colors } from '../theme';
import Icon from './Icon';
import LoadingIndicator from './LoadingIndicator';
import ProgressiveImage from './ProgressiveImage';

export type ChangeProfileMedia = { path?: string; url?: string; key?: string } | string | null;

export type ChangeProfileProps = {
  media?: ChangeProfileMedia;
  isFetching?: boolean;
  setProfilePicture: (picked: unknown) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The crop is square to suit the circle, and its 300 by 300 matches the size asked for when a
 * stored picture is drawn.
 */
const PICKER = {
  cropping: true,
  mediaType: 'photo',
  includeBase64: true,
  width: 300,
  height: 300,
} as const;

/**
 * null is ruled out by hand because its typeof is also 'object'. An empty path counts as none.
 */
function localPath(media: ChangeProfileMedia | undefined): string | undefined {
  return typeof media === 'object' && media !== null && media.path ? media.path : undefined;
}

/**
 * Returns the media itself, string or object, not just the address. An empty string, null, or an
 * object with neither url nor key gives undefined, which leads to the user icon.
 */
function storedAddress(media: ChangeProfileMedia | undefined) {
  if (typeof media === 'string') return media === '' ? undefined : media;
  return media && (media.url || media.key) ? media : undefined;
}

/** The round avatar that opens the image picker; a just-picked image shows before it is saved. */
export default function ChangeProfile({
  media,
  isFetching,
  setProfilePicture,
  style,
}: ChangeProfileProps) {
  const path = localPath(media);
  const stored = storedAddress(media);
  let content;
  // The order decides: loading hides any picture, and media with both a path and a key shows the
  // path.
  if (isFetching) content = <LoadingIndicator />;
  else if (path) {
    content = (
      <Image
        source={{ uri: path }}
        style={StyleSheet.absoluteFill}
        testID="change-profile-picked"
      />
    );
  } else if (stored) {
    content = <ProgressiveImage source={stored} options={{ w: 300, h: 300, fit: 'crop' }} />;
  } else {
    content = <Icon type="Feather" name="user" color={colors.white} size={50} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Change profile picture"
      onPress={() => void imageSelector(setProfilePicture, PICKER)}
      style={[styles.circle, style]}
      testID="change-profile"
    >
      <View style={styles.inner}>{content}</View>
    </Pressable>
  );
}

/**
 * The corner radius is half of this, 50, which makes the square a circle.
 */
const SIZE = 100;

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.grey,
    alignSelf: 'center',
  },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
