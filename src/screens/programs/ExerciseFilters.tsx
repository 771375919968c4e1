/*
 * Shows the muscle groups as badges that can be switched on and off. Opening the screen dispatches
 * a request for the groups, and the badges are drawn from the list in the exercises slice.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Avenir, Card, MuscleBadges, ScreenContainer } from '../../components';
import { actions, type ExercisesState } from '../../slices/exercises';
import { colors, spacing } from '../../theme';

type State = { exercises: ExercisesState };

// The selection lives only while the screen is shown: there is nothing to save here.
export default function ExerciseFilters() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  // The list may be unset before the groups arrive; the badges then get an empty array.
  const muscles = useSelector((state: State) => state.exercises.primary_muscles);
  const isFetching = useSelector((state: State) => state.exercises.isFetching);
  // Names in the order they were chosen. From "back", toggling "legs" gives "back", "legs", and
  // toggling "back" then leaves "legs". The updater form works on the latest list, so quick
  // presses do not overwrite each other.
  const [chosen, setChosen] = useState<string[]>([]);

  // dispatch keeps its identity for a given store, so the groups are requested once per mount.
  useEffect(() => {
    dispatch(actions.readAllMuscleGroups());
  }, [dispatch]);

  return (
    <ScreenContainer title={t('filter')} isFetching={isFetching}>
      <ScrollView contentContainerStyle={styles.body} testID="exercise-filters">
        <Card style={styles.card}>
          <Avenir fontSize="lg" style={styles.section}>
            Muscle Group
          </Avenir>
          <MuscleBadges
            muscles={muscles ?? []}
            chosen={chosen}
            onToggle={(muscle) =>
              setChosen((current) =>
                current.includes(muscle)
                  ? current.filter((item) => item !== muscle)
                  : [...current, muscle],
              )
            }
          />
        </Card>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.md },
  card: { backgroundColor: colors.primaryBg },
  section: { marginBottom: spacing.sm },
});
