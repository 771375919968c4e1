import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import {
  Avenir,
  Carousel,
  ProgressiveImage,
  ScreenContainer,
  Video,
  deviceWidth,
  headerLeftOpts,
} from '../../components';
import config from '../../config';
import { colors, spacing } from '../../theme';
import { selectWorkout } from './workoutSelectors';

type MediaItem = { type?: unknown; video_id?: unknown; url?: unknown; key?: unknown };

const PLACEHOLDER = { uri: config.PLACEHOLDER_IMAGE_URL };
const PAGE_HEIGHT = Math.round(deviceWidth * 0.75);

// One page per video, or per picture; a placeholder picture when there is neither.
function Page({ item }: { item: MediaItem | null }) {
  const isVideo =
    item?.type === 'vimeo' &&
    (typeof item.video_id === 'string' || typeof item.video_id === 'number');
  return (
    <View style={styles.page} testID="intro-media-page">
      {isVideo ? (
        <Video video_id={item!.video_id as string} />
      ) : (
        <ProgressiveImage source={(item?.url || item?.key ? item : PLACEHOLDER) as never} />
      )}
    </View>
  );
}

export default function WorkoutIntro() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ WorkoutIntro: { id?: string | number } | undefined }>>();
  const workout = useSelector(selectWorkout(route.params?.id));

  useLayoutEffect(() => {
    navigation.setOptions(headerLeftOpts());
  }, [navigation]);

  const videos = Array.isArray(workout?.media?.videos)
    ? (workout.media.videos.filter(
        (item) => typeof item === 'object' && item !== null,
      ) as MediaItem[])
    : [];
  const notes = typeof workout?.instructions === 'string' ? workout.instructions.trim() : '';

  return (
    <ScreenContainer title="Get Started">
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'android' ? undefined : 'padding'}
      >
        <ScrollView keyboardDismissMode="on-drag" testID="workout-intro">
          <Carousel containerStyle={styles.carousel}>
            {videos.length > 0
              ? videos.map((item, index) => <Page key={index} item={item} />)
              : [<Page key="placeholder" item={null} />]}
          </Carousel>
          <View style={styles.notes}>
            <Avenir fontSize="lg" fontWeight="bold">
              Notes
            </Avenir>
            {notes ? (
              <Avenir fontSize="lg" style={styles.instructions}>
                {notes}
              </Avenir>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  carousel: { height: PAGE_HEIGHT, flex: 0 },
  page: { width: deviceWidth, height: PAGE_HEIGHT },
  notes: { backgroundColor: colors.primaryBg, padding: spacing.md, margin: spacing.md },
  instructions: { marginTop: spacing.sm },
});
