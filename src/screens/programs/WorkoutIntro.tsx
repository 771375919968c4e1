/*
 * Draws the media and notes of the workout named by the route's `id`, read from the store through
 * `selectWorkout`. Videos and instructions are both checked before drawing, so a workout that is
 * not held gives an empty media list and the Notes heading alone. The screen only reads: it
 * dispatches nothing.
 */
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
  MediaCarousel,
  ScreenContainer,
  headerLeftOpts,
  type MediaItem,
} from '../../components';
import { colors, spacing } from '../../theme';
import { selectWorkout } from './workoutSelectors';

export default function WorkoutIntro() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ WorkoutIntro: { id?: string | number } | undefined }>>();
  const workout = useSelector(selectWorkout(route.params?.id));

  // A layout effect runs before the screen is painted, so the header does not first show without
  // these options.
  useLayoutEffect(() => {
    navigation.setOptions(headerLeftOpts());
  }, [navigation]);

  // Null and non-object elements are dropped: `[null, 'a', {}]` leaves one item. The fields of an
  // item are not checked.
  const videos = Array.isArray(workout?.media?.videos)
    ? (workout.media.videos.filter(
        (item) => typeof item === 'object' && item !== null,
      ) as MediaItem[])
    : [];
  // Text of spaces alone trims to '', which is falsy, so no instructions are drawn.
  const notes = typeof workout?.instructions === 'string' ? workout.instructions.trim() : '';

  return (
    <ScreenContainer title="Get Started">
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'android' ? undefined : 'padding'}
      >
        <ScrollView keyboardDismissMode="on-drag" testID="workout-intro">
          <MediaCarousel media={videos} showBullets={false} />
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
  notes: { backgroundColor: colors.primaryBg, padding: spacing.md, margin: spacing.md },
  instructions: { marginTop: spacing.sm },
});
