/*
 * Stacks a bundled picture, a veil and the profile's avatar and name in a band as wide as the
 * device. The avatar comes in two forms: ChangeProfile when a setter is given, otherwise a plain
 * circle. Both draw the same stored picture.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';
import Avenir from './Avenir';
import ChangeProfile from './ChangeProfile';
import { deviceWidth } from './dimensions';
import ProgressiveImage from './ProgressiveImage';

const cover = require('../assets/pictures/tour-track.jpg');

export type CoverPhotoProps = {
  name?: string;
  /** Address of the stored picture. */
  profilePicture?: string;
  /**
   * Read only by the editable avatar; without setProfilePicture it has no effect.
   */
  isFetching?: boolean;
  setProfilePicture?: (picked: unknown) => void;
};

/**
 * Equals the size of ChangeProfile's circle, so the layout is the same in both forms.
 */
const AVATAR = 100;

/** The profile's cover band: the app's picture under a veil, the avatar and the name. */
export default function CoverPhoto({
  name,
  profilePicture,
  isFetching,
  setProfilePicture,
}: CoverPhotoProps) {
  // An empty address counts as no picture, so neither form is given a blank url.
  const picture =
    typeof profilePicture === 'string' && profilePicture !== '' ? profilePicture : undefined;
  // Later siblings paint over earlier ones, so the veil has to stay between the picture and the
  // texts.
  return (
    <View style={styles.band} testID="cover-photo">
      <Image source={cover} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.veil} />
      <View style={styles.bottom}>
        {setProfilePicture ? (
          <ChangeProfile
            media={picture ? { url: picture } : null}
            isFetching={isFetching}
            setProfilePicture={setProfilePicture}
          />
        ) : (
          <View style={styles.avatar}>
            {picture ? <ProgressiveImage source={{ url: picture }} /> : null}
          </View>
        )}
        {name ? (
          <Avenir fontSize="xl" textColor="white" style={styles.name} testID="cover-name">
            {name}
          </Avenir>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The opacity sits on the veil alone, which lets a quarter of the picture through without fading
 * the avatar or the name.
 */
const styles = StyleSheet.create({
  band: { height: 300, width: deviceWidth, justifyContent: 'flex-end' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.primaryBg, opacity: 0.75 },
  bottom: { alignItems: 'center', paddingBottom: spacing.lg },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.grey,
  },
  name: { marginTop: spacing.sm },
});
