/*
 * Turns a loosely typed media list into carousel pages, or into a single placeholder picture when
 * nothing usable is in it. Missing entries are filtered out first, then each one left is tested:
 * those that pass as videos go to the player, and the rest go to the image component.
 */
import { StyleSheet, View } from 'react-native';

import config from '../config';
import { spacing } from '../theme';
import Carousel from './Carousel';
import { deviceWidth } from './dimensions';
import ProgressiveImage, { type ImageInput } from './ProgressiveImage';
import { Video } from './videoWidget';

export type MediaItem = { type?: unknown; video_id?: string | number } | ImageInput;

export type MediaCarouselProps = { media?: readonly MediaItem[] | null; showBullets?: boolean };

export const PAGE_HEIGHT = 250;

/**
 * Both the type and the id must fit, so a 'vimeo' entry without a usable id is handed to the image
 * branch. The null test is needed because `typeof null` is also 'object'.
 */
function isVideo(item: MediaItem): item is { type: 'vimeo'; video_id: string | number } {
  return (
    typeof item === 'object' &&
    item !== null &&
    (item as { type?: unknown }).type === 'vimeo' &&
    ['string', 'number'].includes(typeof (item as { video_id?: unknown }).video_id)
  );
}

/** A movement's or a workout's videos and pictures, one full-width page each. */
export default function MediaCarousel({ media, showBullets = true }: MediaCarouselProps) {
  // Runs before the length test, so null, undefined and `[null]` all end at the placeholder
  // instead of an empty carousel.
  const items = (Array.isArray(media) ? media : []).filter(
    (item) => item !== null && item !== undefined,
  );
  if (items.length === 0) {
    return (
      <View style={[styles.page, styles.placeholder]} testID="media-placeholder">
        <ProgressiveImage source={{ uri: config.PLACEHOLDER_IMAGE_URL }} />
      </View>
    );
  }
  return (
    <View style={styles.container} testID="media-carousel">
      <Carousel footer={showBullets ? (bullets) => bullets : undefined}>
        {items.map((item, index) => (
          <View key={index} style={styles.page} testID={`media-page-${index}`}>
            {isVideo(item) ? (
              <Video video_id={item.video_id} />
            ) : (
              <ProgressiveImage source={item as ImageInput} resizeMode="cover" />
            )}
          </View>
        ))}
      </Carousel>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 0 },
  page: { width: deviceWidth, height: PAGE_HEIGHT },
  placeholder: { marginBottom: spacing.md },
});
