/*
 * Shows one of three things: a spinner while fetching, a message when nothing matches, or the list
 * of movements. The selection belongs to the parent: a row's toggle is turned into an add or
 * remove change and sent up, and the tick moves only when a new selection comes back down.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import Avenir from './Avenir';
import type { MovementLike } from './exerciseActions';
import { isSelected, type SelectionChange } from './exerciseSelection';
import ExerciseItem from './ExerciseItem';
import LoadingIndicator from './LoadingIndicator';

export const NO_MATCH_TEXT = 'No exercises match your search criteria';
export const FIRST_ROWS = 10;

type Selectable = { id: string | number; movement_id?: unknown; [field: string]: unknown };

export type SearchListProps = {
  movements: MovementLike[];
  isFetching: boolean;
  selection: Selectable[];
  onExerciseToggle: (change: SelectionChange) => void;
  onExercisePress?: (movement: MovementLike) => void;
};

const keyOf = (movement: MovementLike) => String(movement.id);

/** The search results: virtualised, ten rows first, a row ticked when the selection holds it. */
export default function SearchList({
  movements,
  isFetching,
  selection,
  onExerciseToggle,
  onExercisePress,
}: SearchListProps) {
  // The flag is the row's state before the tap, so a ticked row asks for removal by id alone,
  // while an unticked one sends the whole movement to be added.
  const onToggle = useCallback(
    (movement: MovementLike, selected: boolean) =>
      onExerciseToggle(
        selected
          ? { action: 'removeExercise', id: movement.id }
          : { action: 'addExercise', movement },
      ),
    [onExerciseToggle],
  );
  // Tested before the empty case, so a list still loading does not claim that nothing matched.
  if (isFetching) return <LoadingIndicator />;
  if (movements.length === 0) {
    return (
      <View style={styles.empty}>
        <Avenir fontSize="lg" textColor="grey">
          {NO_MATCH_TEXT}
        </Avenir>
      </View>
    );
  }
  // FlatList skips drawing when its props are shallowly equal, so extraData is what makes a
  // changed selection reach the rows. Persisting handled taps lets a row react to the first tap
  // while the keyboard is open.
  return (
    <FlatList
      data={movements}
      keyExtractor={keyOf}
      initialNumToRender={FIRST_ROWS}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      extraData={selection}
      contentContainerStyle={styles.list}
      testID="search-list"
      renderItem={({ item }) => (
        <ExerciseItem
          movement={item}
          selected={isSelected(selection as never, item.id)}
          onToggle={onToggle}
          onExercisePress={onExercisePress}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 100 },
  empty: { padding: spacing.lg, alignItems: 'center' },
});
