/*
 * Lets the user search movements and edit a list of records in a modal, handing the list back only
 * on submit. Typing dispatches searchExercises, the movements are read from the redux store, and
 * taps in SearchList pass through togglePrRecord into a local selection. The caller's records stay
 * untouched meanwhile, and the submit button shows only while the selection differs from them.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { borders, colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Button from './Button';
import { searchExercises, type SearchState } from './exerciseActions';
import { selectionDiffers, submitLabel, togglePrRecord, type PrRecord } from './exerciseSelection';
import Icon from './Icon';
import SearchList from './SearchList';

export type AddPrExercisesProps = {
  visible: boolean;
  records: PrRecord[];
  /**
   * Runs on Cancel, on the system's back request and also right after onSubmit, so it should close
   * the picker without undoing a submit.
   */
  onCancel: () => void;
  onSubmit: (records: PrRecord[]) => void;
};

/**
 * Returns the stored object as it is; the list is made from it during render. A selector that
 * built a new array on each call would make useSelector see a change after every dispatch.
 */
const selectMovements = (state: SearchState) => state.exercises.data;
const selectIsFetching = (state: SearchState) => state.exercises.isFetching;

/** The full-screen picker of the movements whose personal records the athlete keeps. */
export default function AddPrExercises({
  visible,
  records,
  onCancel,
  onSubmit,
}: AddPrExercisesProps) {
  const dispatch = useDispatch();
  const data = useSelector(selectMovements);
  const isFetching = useSelector(selectIsFetching);
  // useState reads records only on the first render, so later changes to the prop arrive through
  // the reset on opening further down.
  const [selection, setSelection] = useState<PrRecord[]>(records);
  const [text, setText] = useState('');

  useEffect(() => {
    // Searches without a name when the component mounts, which can be before the modal is first
    // shown, so the list need not wait for typing.
    dispatch(searchExercises());
  }, [dispatch]);

  // Each opening starts again from the records the caller holds.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React draw again at once, before the old selection can
  // appear. Storing the new visible value first ends the loop, as the next pass finds both equal.
  // Only a change from hidden to visible resets the selection; a change of records while the
  // picker is open leaves the user's edits alone.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSelection(records);
  }

  const search = (name: string) => {
    // Kept locally so the field shows each letter at once, while the results follow through the
    // store.
    setText(name);
    dispatch(searchExercises({ name }));
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onCancel}>
      <View style={styles.screen} testID="add-pr-exercises">
        <View style={styles.header}>
          <View style={styles.search}>
            <Icon type="Ionicons" name="search" color={colors.grey} size={typography.xl} />
            <TextInput
              style={styles.input}
              value={text}
              onChangeText={search}
              placeholder="Search"
              placeholderTextColor={colors.grey}
              autoCapitalize="none"
              accessibilityLabel="Search"
              testID="pr-search-input"
            />
          </View>
          <Pressable onPress={onCancel} accessibilityRole="button" testID="pr-cancel">
            <Avenir textColor="primary" fontSize="lg">
              Cancel
            </Avenir>
          </Pressable>
        </View>
        <SearchList
          movements={Object.values(data ?? {})}
          isFetching={isFetching}
          selection={selection}
          onExerciseToggle={(change) => setSelection((current) => togglePrRecord(current, change))}
        />
        {selectionDiffers(selection, records) ? (
          <Button
            style={styles.submit}
            onPress={() => {
              // The selection is handed over before the picker is asked to close, so the caller
              // has the new records by the time onCancel runs.
              onSubmit(selection);
              onCancel();
            }}
            testID="pr-submit"
          >
            <Avenir textColor="insideText" fontSize="lg">
              {submitLabel(selection.length)}
            </Avenir>
          </Button>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The submit button is positioned absolutely, so it floats over the bottom of the list and its
 * coming and going does not shift the rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.secondaryBg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    backgroundColor: colors.primaryBg,
  },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: borders.regular,
    borderColor: colors.borderColor,
    borderRadius: borders.quarterRounded,
    paddingHorizontal: spacing.sm,
    marginRight: spacing.md,
  },
  input: { flex: 1, color: colors.text, fontSize: typography.lg, paddingVertical: spacing.sm },
  submit: {
    position: 'absolute',
    bottom: spacing.xl,
    alignSelf: 'center',
    width: 200,
    borderRadius: borders.semiRounded,
  },
});
