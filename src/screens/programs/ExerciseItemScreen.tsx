import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Form, FormSpy, useForm } from 'react-final-form';
import { useDispatch, useSelector } from 'react-redux';

import {
  Avenir,
  Button,
  Card,
  HeaderButton,
  InstructionsPreview,
  KeyboardAvoidingLogButton,
  MetricSelector,
  ScreenContainer,
  Sets,
  ViewJournalEntry,
  ViewMovementCard,
} from '../../components';
import {
  bestsBefore,
  displayMetricWeight,
  findRecords,
  lastSessionSets,
  loggedSets,
  type Bests,
  type ExerciseValues,
  type LoggedSet,
  type SetRecord,
} from '../../model';
import {
  addASet,
  initialValues,
  removeSet,
  submitLog,
  submitTargets,
} from '../../model/exerciseForm';
import { showToast } from '../../platform/toast';
import { usePendingWrites } from '../../services/outbox';
import { selectMovementStats } from '../../slices/exercises';
import type { JournalRecord } from '../../slices/journals/types';
import { actions as programActions } from '../../slices/workout-programs';
import { colors, spacing } from '../../theme';
import { isSubscriptionItem, selectExerciseItem, selectIsFetching } from './exerciseItemState';
import { overlayLogs, pendingLogsOf, pendingSetsOf } from './pendingLogs';

type Id = string | number;

export type ExerciseItemParams = {
  id: Id;
  parent_id?: Id | null;
  movement_id?: Id;
  inProgress?: boolean;
  isCompleted?: unknown;
};

type Navigation = {
  goBack(): void;
  navigate(name: string, params?: object): void;
  setOptions(options: object): void;
};

export type ExerciseItemScreenProps = {
  navigation: Navigation;
  route: { params?: ExerciseItemParams };
};

// Loaded and typed values are plain JSON: comparing their text is enough to know the form must
// restart, and cheap for one exercise.
const sameValues = (a?: object, b?: object) => JSON.stringify(a) === JSON.stringify(b);

export const TARGETS_TOAST_MS = 4000;

const NO_LAST_TIME: readonly LoggedSet[] = [];
const NO_BESTS: Bests = {};

/** The celebration of the best record among the sets just logged, or nothing. */
export function recordText(records: SetRecord[]): string | undefined {
  const weight = records.filter((r) => r.isWeightRecord).pop();
  if (weight?.weight !== undefined && weight.previous.weight !== undefined) {
    return `New record: ${displayMetricWeight(weight.weight, true)}, up from ${displayMetricWeight(weight.previous.weight, true)}`;
  }
  const estimate = records.filter((r) => r.isOneRepMaxRecord).pop();
  if (estimate?.oneRepMax !== undefined && estimate.previous.oneRepMax !== undefined) {
    return `New estimated 1RM: ${displayMetricWeight(estimate.oneRepMax, true)}, up from ${displayMetricWeight(estimate.previous.oneRepMax, true)}`;
  }
  return undefined;
}

const JournalEditor = memo(ViewJournalEntry);

/** The same object for as long as its content stays the same. */
function useByContent<T>(value: T): T {
  const text = value === undefined ? undefined : JSON.stringify(value);
  return useMemo(() => (text === undefined ? undefined : JSON.parse(text)), [text]) as T;
}

/** One exercise of a workout: its targets outside a workout, what was done during one. */
export default function ExerciseItemScreen({ navigation, route }: ExerciseItemScreenProps) {
  const { id, parent_id, inProgress, isCompleted } = route.params ?? ({} as ExerciseItemParams);
  // Fixed when the screen opens: starting or completing a workout elsewhere does not switch it.
  const logMode = Boolean(isCompleted) || inProgress === true;
  const dispatch = useDispatch();
  const item = useSelector((state: never) => selectExerciseItem(state, id, parent_id));
  const isSubscription = useSelector((state: never) => isSubscriptionItem(state, item));
  const isFetching = useSelector(selectIsFetching as (state: never) => boolean);

  useLayoutEffect(() => {
    // The stack keeps its own title here (the workout clock); only the left part is ours.
    navigation.setOptions({
      headerBackVisible: false,
      headerShadowVisible: false,
      headerStyle: { backgroundColor: colors.primaryBg },
      headerLeft: () => (
        <HeaderButton
          iconType="AntDesign"
          iconName="arrowleft"
          color="white"
          size="xxl"
          accessibilityLabel="Back"
          testID="header-back"
          onPress={() => navigation.goBack()}
        />
      ),
    });
  }, [navigation]);

  const targets = item?.targets;
  const logs = item?.logs;
  // Sets sent but not yet confirmed show as logged, marked pending, even after a restart.
  const outbox = usePendingWrites();
  const pending = useMemo(() => pendingLogsOf(outbox, item?.id ?? id), [outbox, item?.id, id]);
  const pendingSets = useMemo(() => pendingSetsOf(pending), [pending]);
  const shownLogs = useMemo(() => overlayLogs(logs, pending), [logs, pending]);
  const initial = useMemo(
    () => initialValues(targets, shownLogs, logMode),
    [targets, shownLogs, logMode],
  );

  // Read by the submit handler, which is made before the statistics are read below.
  const bestsRef = useRef<Bests>(NO_BESTS);
  const onSubmit = useCallback(
    (values: ExerciseValues) => {
      if (id === undefined) return;
      if (logMode) {
        const entries = submitLog(values, item?.id ?? id);
        if (entries.length === 0) return;
        dispatch(programActions.upsertExerciseLogs(entries));
        // Only the sets logged now are celebrated; sent again, an old set is no news.
        const fresh = new Set(
          loggedSets(entries)
            .map((set) => set.set)
            .filter((set) => !loggedSets(logs).some((held) => held.set === set)),
        );
        const all = loggedSets([...(Array.isArray(logs) ? logs : []), ...entries]);
        const text = recordText(findRecords(all, bestsRef.current).filter((r) => fresh.has(r.set)));
        if (text) showToast({ text, backgroundColor: colors.info });
        return;
      }
      const outcome = submitTargets(values, item?.id ?? id);
      if (!outcome.ok) {
        showToast({ text: outcome.message, buttonText: 'Okay', duration: TARGETS_TOAST_MS });
        return;
      }
      dispatch(programActions.upsertExerciseTargets(outcome.entries));
    },
    [dispatch, id, item?.id, logMode, logs],
  );

  // Every answer of the backend brings new copies of the movement and the note: kept by content,
  // so the card and the editor are not drawn again for each logged set.
  const movement = useByContent(item?.movement) as
    { id?: Id; name?: string; media?: { avatar?: unknown } } | undefined;
  const journal = useByContent(item?.journal ?? undefined) as JournalRecord | undefined;
  const movementId = movement?.id;
  const openMovement = useCallback(() => {
    if (movementId !== undefined) navigation.navigate('ViewMovement', { id: movementId });
  }, [navigation, movementId]);
  const instructions = typeof item?.instructions === 'string' ? item.instructions : '';
  const hasLogs = Array.isArray(shownLogs) && shownLogs.length > 1;
  const itemId = item?.id ?? id;
  // What the athlete did the last time this movement was logged elsewhere, shown beside each set.
  const stats = useSelector(selectMovementStats) as { id?: Id; logs?: unknown } | undefined;
  const statsLogs = stats?.logs;
  const statsId = stats?.id;
  const lastTime = useMemo(
    () =>
      logMode && movementId !== undefined && String(statsId) === String(movementId)
        ? lastSessionSets(statsLogs, itemId)
        : NO_LAST_TIME,
    [logMode, movementId, statsId, statsLogs, itemId],
  );
  const before = useMemo(
    () =>
      logMode && movementId !== undefined && String(statsId) === String(movementId)
        ? bestsBefore(statsLogs, itemId)
        : NO_BESTS,
    [logMode, movementId, statsId, statsLogs, itemId],
  );
  useEffect(() => {
    bestsRef.current = before;
  }, [before]);
  const recordSets = useMemo(
    () => findRecords(loggedSets(shownLogs), before).map((record) => record.set),
    [shownLogs, before],
  );
  const saveJournal = useCallback(
    (journal: JournalRecord) =>
      itemId !== undefined && dispatch(programActions.upsertExerciseItem({ id: itemId, journal })),
    [dispatch, itemId],
  );

  return (
    <ScreenContainer>
      <Form<ExerciseValues>
        onSubmit={onSubmit}
        initialValues={initial}
        initialValuesEqual={sameValues}
        subscription={{}}
        render={({ handleSubmit }) => (
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'android' ? undefined : 'padding'}
          >
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={logMode ? styles.withLogBar : styles.content}
              testID="exercise-item-screen"
            >
              <ViewMovementCard
                movement={movement}
                exerciseType={item?.type}
                onPress={openMovement}
              />
              {instructions ? <InstructionsPreview instructions={instructions} /> : null}
              <FormSpy<ExerciseValues> subscription={{ values: true }}>
                {({ values }) => (
                  <SetsEditor
                    values={values}
                    logMode={logMode}
                    hasLogs={hasLogs}
                    hideButtons={isSubscription && !logMode}
                    pendingSets={pendingSets}
                    lastTime={lastTime}
                    recordSets={recordSets}
                  />
                )}
              </FormSpy>
              {!logMode && !isSubscription ? (
                <View style={styles.save}>
                  <Button onPress={handleSubmit} testID="save-targets">
                    <Avenir textColor="insideText" fontWeight="semi_bold" fontSize="lg">
                      Save Targets
                    </Avenir>
                  </Button>
                </View>
              ) : null}
              {logMode ? (
                <View style={styles.journal}>
                  <JournalEditor model_id={itemId} journal={journal} onSubmit={saveJournal} />
                </View>
              ) : null}
            </ScrollView>
            <KeyboardAvoidingLogButton
              show={logMode}
              label="Log Exercise"
              isFetching={isFetching}
              onSubmit={handleSubmit}
            />
          </KeyboardAvoidingView>
        )}
      />
    </ScreenContainer>
  );
}

type SetsEditorProps = {
  values: ExerciseValues;
  logMode: boolean;
  hasLogs: boolean;
  hideButtons: boolean;
  pendingSets: readonly number[];
  lastTime?: readonly LoggedSet[];
  recordSets?: readonly number[];
};

export function SetsEditor({
  values,
  logMode,
  hasLogs,
  hideButtons,
  pendingSets,
  lastTime,
  recordSets,
}: SetsEditorProps) {
  // The form from its context is one object for the form's life; the render props hand out a
  // new copy each time, which would redraw every set row with the screen.
  const form = useForm<ExerciseValues>();
  const onSelectedSet = useCallback((index: number) => form.change('currentSet', index), [form]);
  const replace = useCallback(
    (change: (current: ExerciseValues) => ExerciseValues) => {
      const next = change(form.getState().values);
      form.batch(() => {
        form.change('sets', next.sets);
        form.change('currentSet', next.currentSet);
      });
    },
    [form],
  );
  const onAddSet = useCallback(() => replace(addASet), [replace]);
  const onRemoveSet = useCallback(() => replace(removeSet), [replace]);
  if (!values?.sets) return null;
  return (
    <>
      <MetricSelector
        selectedMetrics={[values.duration, values.intensity]}
        metrics={values}
        form={form}
        logMode={logMode}
        hasLogs={hasLogs}
      />
      <Card style={styles.card} testID="exercise-details">
        <Avenir fontSize="xl" style={styles.cardTitle}>
          Add Exercise Details
        </Avenir>
        <Sets
          metrics={values}
          logMode={logMode}
          hideButtons={hideButtons}
          pendingSets={pendingSets}
          lastTime={lastTime}
          recordSets={recordSets}
          onSelectedSet={onSelectedSet}
          onAddSet={onAddSet}
          onRemoveSet={onRemoveSet}
        />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: spacing.xl },
  // Room under the last field for the log bar that floats over the content.
  withLogBar: { paddingBottom: 120 },
  card: {
    backgroundColor: colors.primaryBg,
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
  },
  cardTitle: { marginBottom: spacing.sm },
  save: { padding: spacing.md },
  journal: { padding: spacing.sm },
});
