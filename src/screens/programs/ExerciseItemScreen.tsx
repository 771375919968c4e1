import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { InstructionsPreview, ViewJournalEntry, ViewMovementCard } from '../../components';
import type { JournalRecord } from '../../slices/journals/types';
import { actions as programActions, type ExerciseItemRecord } from '../../slices/workout-programs';
import { spacing } from '../../theme';
import { TrainingFrame, useBackHeader, type BlockNavigation } from './blocks';
import { isSubscriptionItem, selectExerciseItem } from './exerciseItemState';
import { ExerciseForm, FormLogBar, FormSets, SaveTargetsButton, sameContent } from './ExerciseForm';
import { usePendingJournal } from './pendingLogs';

export { recordText, TARGETS_TOAST_MS } from './ExerciseForm';

type Id = string | number;

export type ExerciseItemParams = {
  id: Id;
  parent_id?: Id | null;
  movement_id?: Id;
  inProgress?: boolean;
  isCompleted?: unknown;
};

export type ExerciseItemScreenProps = {
  navigation: BlockNavigation;
  route: { params?: ExerciseItemParams };
};

type Movement = { id?: Id; name?: string; media?: { avatar?: unknown } };

const JournalEditor = memo(ViewJournalEntry);

/** One part of the route's item, the same value for as long as its content stays the same. */
function useItemPart<T>(
  id: Id | undefined,
  parentId: Id | null | undefined,
  part: (item: ExerciseItemRecord | undefined) => T,
): T {
  return useSelector((state: never) => part(selectExerciseItem(state, id, parentId)), sameContent);
}

/** One exercise of a workout: its targets outside a workout, what was done during one. */
export default function ExerciseItemScreen({ navigation, route }: ExerciseItemScreenProps) {
  const { id, parent_id, inProgress, isCompleted } = route.params ?? ({} as ExerciseItemParams);
  // Fixed when the screen opens: starting or completing a workout elsewhere does not switch it.
  const logMode = Boolean(isCompleted) || inProgress === true;
  const dispatch = useDispatch();
  // Each read is of one part of the item, kept by content: every answer of the backend brings
  // new copies of the whole item, and only its sets change when a set is logged. The sets are
  // the form's own reads.
  const itemId = useItemPart(id, parent_id, (item) => item?.id) ?? id;
  const type = useItemPart(id, parent_id, (item) => item?.type);
  const movement = useItemPart(id, parent_id, (item) => item?.movement) as Movement | undefined;
  const heldJournal = useItemPart(id, parent_id, (item) => item?.journal ?? undefined) as
    JournalRecord | undefined;
  // A note still on its way shows, marked pending, also after a restart.
  const { shownJournal: journal, isJournalPending } = usePendingJournal(itemId, heldJournal);
  const instructions = useItemPart(id, parent_id, (item) =>
    typeof item?.instructions === 'string' ? item.instructions : '',
  );
  const isSubscription = useSelector((state: never) =>
    isSubscriptionItem(state, selectExerciseItem(state, id, parent_id)),
  );

  // The stack keeps its own title here (the workout clock); only the left part is ours.
  useBackHeader(navigation, { keepTitle: true });

  const movementId = movement?.id;
  const openMovement = useCallback(() => {
    if (movementId !== undefined) navigation.navigate('ViewMovement', { id: movementId });
  }, [navigation, movementId]);
  const saveJournal = useCallback(
    (journal: JournalRecord) =>
      itemId !== undefined && dispatch(programActions.upsertExerciseItem({ id: itemId, journal })),
    [dispatch, itemId],
  );

  return (
    <ExerciseForm
      id={id}
      parentId={parent_id}
      logMode={logMode}
      movementId={movementId}
      logsHideChooser
    >
      <TrainingFrame
        testID="exercise-item-screen"
        // Room under the last field for the log bar that floats over the content.
        bottomSpace={logMode ? 120 : spacing.xl}
        overlay={<FormLogBar show={logMode} label="Log Exercise" />}
      >
        <ViewMovementCard movement={movement} exerciseType={type} onPress={openMovement} />
        {instructions ? <InstructionsPreview instructions={instructions} /> : null}
        <FormSets logMode={logMode} hideButtons={isSubscription && !logMode} />
        {!logMode && !isSubscription ? <SaveTargetsButton /> : null}
        {logMode ? (
          <View style={styles.journal}>
            <JournalEditor
              model_id={itemId}
              journal={journal}
              onSubmit={saveJournal}
              isPending={isJournalPending}
            />
          </View>
        ) : null}
      </TrainingFrame>
    </ExerciseForm>
  );
}

const styles = StyleSheet.create({
  journal: { padding: spacing.sm },
});
