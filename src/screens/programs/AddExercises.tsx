/*
 * Lets the athlete tick movements found by search into a workout and sends the resulting selection
 * to the store. Search results, the workout's items and the saving flag come from the store, while
 * the selection, filters, text and panel state live in the screen. The stored items serve twice:
 * as the starting selection and as the baseline that decides whether the submit button is shown.
 * Typing and ticking are independent, so a new search leaves the selection as it was.
 */
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  Avenir,
  Button,
  Filters,
  ScreenContainer,
  SearchBar,
  SearchList,
  applyChange,
  exerciseItemsPayload,
  selectionDiffers,
  submitLabel,
  type SelectedFilters,
  type SelectionChange,
  type SelectionElement,
} from '../../components';
import { actions as exerciseActions, type ExercisesState } from '../../slices/exercises';
import { actions } from '../../slices/workout-programs';
import { borders, colors, spacing } from '../../theme';
import {
  selectIsFetchingItems,
  selectItems,
  selectProgram,
  selectWorkout,
} from './workoutSelectors';

type SearchScreenState = { exercises: ExercisesState };

const selectMovementData = (state: SearchScreenState) => state.exercises.data;
const selectIsSearching = (state: SearchScreenState) => state.exercises.isFetching;

export default function AddExercises() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route =
    useRoute<RouteProp<{ AddExercises: { workout_id?: string | number } | undefined }>>();
  const workoutId = route.params?.workout_id;
  const workout = useSelector(selectWorkout(workoutId));
  // The program is reached through the workout, so both names in the help text fall back to empty
  // text while the workout is unknown.
  const program = useSelector(selectProgram(workout?.user_workout_program_id));
  const items = useSelector(selectItems);
  const isSaving = useSelector(selectIsFetchingItems);
  const data = useSelector(selectMovementData);
  const isSearching = useSelector(selectIsSearching);
  // Memoised so the list gets the same array until the search data itself changes.
  const movements = useMemo(() => Object.values(data ?? {}), [data]);

  // The initial value is read on the first render only, so the items must be in the store by then.
  // Later changes to them move the baseline but not the selection.
  const [selection, setSelection] = useState<SelectionElement[]>(items);
  // Changing the filters dispatches nothing in this component; they are merged into the next
  // search made from typed text.
  const [filters, setFilters] = useState<SelectedFilters>({ primary_muscles: [] });
  const [isPanelOpen, setIsPanelOpen] = useState(false);
  const [text, setText] = useState('');

  useEffect(() => {
    dispatch(exerciseActions.searchExercises());
  }, [dispatch]);

  const search = (name: string) => {
    setText(name);
    // The name is passed directly because the text state set just above is not updated until the
    // next render. Coming last, it also wins over any name among the filters.
    dispatch(exerciseActions.searchExercises({ ...filters, name }));
  };
  // Working from the current selection rather than a captured one keeps this callback stable and
  // lets quick successive toggles build on each other.
  const onToggle = useCallback(
    (change: SelectionChange) => setSelection((current) => applyChange(current, change)),
    [],
  );
  const openMovement = useCallback(
    (movement: { id: unknown }) => navigation.navigate('ViewMovement', { ...movement }),
    [navigation],
  );
  // The whole selection is sent, not just the additions, so a removed item is expressed by its
  // absence. With items 31, 32 and 33, swapping the first for movement m4 sends 32, 33 and then
  // m4.
  const submit = () =>
    dispatch(
      actions.addExercisesToWorkout({
        user_workout_program_session_id: workoutId,
        exerciseItems: exerciseItemsPayload(selection),
      } as never),
    );

  return (
    <ScreenContainer
      title={t('exercises.create_new')}
      helpText={`${program?.name ?? ''} > ${workout?.name ?? ''}`}
    >
      <View style={styles.flex} testID="add-exercises-screen">
        <SearchBar
          value={text}
          onSearch={search}
          onFilterPress={() => setIsPanelOpen(true)}
          filterCount={filters.primary_muscles.length}
        />
        <SearchList
          movements={movements}
          isFetching={isSearching}
          selection={selection}
          onExerciseToggle={onToggle}
          onExercisePress={openMovement}
        />
        {selectionDiffers(selection, items) ? (
          <Button
            style={styles.submit}
            onPress={submit}
            loading={isSaving}
            testID="submit-exercises"
          >
            {isSaving ? (
              <ActivityIndicator color={colors.black} accessibilityLabel={t('a11y.loading')} />
            ) : (
              <Avenir textColor="insideText" fontSize="lg" fontWeight="semi_bold">
                {submitLabel(selection.length)}
              </Avenir>
            )}
          </Button>
        ) : null}
        <Filters
          filters={filters}
          setFilters={setFilters}
          visible={isPanelOpen}
          setVisible={setIsPanelOpen}
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * The submit button is positioned absolutely, so it floats over the bottom of the list and the
 * list does not change height as the button comes and goes.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  submit: {
    position: 'absolute',
    bottom: spacing.xl,
    alignSelf: 'center',
    minWidth: 160,
    borderRadius: borders.semiRounded,
    paddingHorizontal: spacing.lg,
  },
});
