import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Form, FormSpy } from 'react-final-form';
import { useDispatch, useSelector } from 'react-redux';

import { Avenir, Button, ExerciseCard, KeyboardAvoidingLogButton } from '../../components';
import type { ExerciseCardItem } from '../../components/ExerciseCard';
import type { ExerciseValues } from '../../model';
import { initialValues, submitLog, submitTargets } from '../../model/exerciseForm';
import { showToast } from '../../platform/toast';
import { usePendingWrites } from '../../services/outbox';
import { actions as programActions } from '../../slices/workout-programs';
import { spacing } from '../../theme';
import {
  BlockFrame,
  BlockJournal,
  InstructionsCard,
  isLogMode,
  openMovement,
  trimmedText,
  useBlock,
  useBlockHeader,
  type BlockScreenProps,
} from './blocks';
import { selectIsFetching } from './exerciseItemState';
import { SetsEditor, TARGETS_TOAST_MS } from './ExerciseItemScreen';
import { overlayLogs, pendingLogsOf, pendingSetsOf } from './pendingLogs';

const sameValues = (a?: object, b?: object) => JSON.stringify(a) === JSON.stringify(b);

/** A complex: the block as a whole has targets and logs, set and logged as for one exercise. */
export default function Complex({ navigation, route }: BlockScreenProps) {
  useBlockHeader(navigation);
  const params = route.params;
  const block = useBlock(params);
  const logMode = isLogMode(params);
  const dispatch = useDispatch();
  const isFetching = useSelector(selectIsFetching as (state: never) => boolean);
  const targets = block?.targets;
  const logs = block?.logs;
  const blockId = block?.id ?? params?.id;
  // Logged sets the backend does not have yet show as logged, marked pending, as on an exercise.
  const outbox = usePendingWrites();
  const pending = useMemo(() => pendingLogsOf(outbox, blockId), [outbox, blockId]);
  const pendingSets = useMemo(() => pendingSetsOf(pending), [pending]);
  const shownLogs = useMemo(() => overlayLogs(logs, pending), [logs, pending]);
  const initial = useMemo(
    () => initialValues(targets, shownLogs, logMode),
    [targets, shownLogs, logMode],
  );

  const onSubmit = useCallback(
    (values: ExerciseValues) => {
      if (blockId === undefined) return;
      if (logMode) {
        const entries = submitLog(values, blockId);
        if (entries.length > 0) dispatch(programActions.upsertExerciseLogs(entries));
        return;
      }
      const outcome = submitTargets(values, blockId);
      if (!outcome.ok) {
        showToast({ text: outcome.message, buttonText: 'Okay', duration: TARGETS_TOAST_MS });
        return;
      }
      dispatch(programActions.upsertExerciseTargets(outcome.entries));
    },
    [dispatch, blockId, logMode],
  );

  const instructions = trimmedText(block?.instructions);

  return (
    <Form<ExerciseValues>
      onSubmit={onSubmit}
      initialValues={initial}
      initialValuesEqual={sameValues}
      subscription={{}}
      render={({ handleSubmit }) => (
        <BlockFrame
          testID="complex-screen"
          bottomSpace={logMode ? 120 : spacing.xl}
          overlay={
            <KeyboardAvoidingLogButton
              show={logMode}
              label="Log Complex"
              isFetching={isFetching}
              onSubmit={handleSubmit}
            />
          }
        >
          {block ? (
            <ExerciseCard
              exercise={block as ExerciseCardItem}
              ellipsis={false}
              onChildPress={openMovement(navigation)}
            />
          ) : null}
          {instructions ? (
            <InstructionsCard heading="Instructions:" instructions={instructions} />
          ) : null}
          <FormSpy<ExerciseValues> subscription={{ values: true }}>
            {({ values }) => (
              // The block's own log count does not hide the metric chooser here.
              <SetsEditor
                values={values}
                logMode={logMode}
                hasLogs={false}
                hideButtons={false}
                pendingSets={pendingSets}
              />
            )}
          </FormSpy>
          {logMode && block ? <BlockJournal block={block} /> : null}
          {!logMode ? (
            <View style={styles.save}>
              <Button onPress={handleSubmit} testID="save-targets">
                <Avenir textColor="insideText" fontWeight="semi_bold" fontSize="lg">
                  Save Targets
                </Avenir>
              </Button>
            </View>
          ) : null}
        </BlockFrame>
      )}
    />
  );
}

const styles = StyleSheet.create({
  save: { padding: spacing.md },
});
