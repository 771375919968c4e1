// The form of one exercise's sets, shared by the exercise screen and the complex: its values
// built from the record's targets and logs (with the logs still waiting in the outbox laid over
// them), its submit rules, the set editor, "Save Targets" and the log bar.
//
// A logged set changes the record in the store. Only what that changes is drawn again: the form
// listens to the store and restarts from the new values (final-form then tells each field whether
// its own value moved), the set editor reads the sets' shape rather than their typed values, and
// the screen around the form is handed in as one element, drawn once.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Form, useForm } from 'react-final-form';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  Avenir,
  Button,
  Card,
  KeyboardAvoidingLogButton,
  MetricSelector,
  Sets,
  type LogBarHandle,
} from '../../components';
import {
  bestsBefore,
  displayMetricWeight,
  convertMetrics,
  findRecords,
  lastSessionSets,
  loggedSets,
  type Bests,
  type ExerciseValues,
  type LoggedSet,
  type MetricEntry,
  type SetRecord,
} from '../../model';
import {
  addASet,
  initialValues,
  removeSet,
  shownValues,
  setsShape,
  submitLog,
  submitTargets,
} from '../../model/exerciseForm';
import { showToast } from '../../platform/toast';
import { outboxQueue, type OutboxEntry } from '../../services/outbox';
import { selectMovementStats } from '../../slices/exercises';
import {
  actions as programActions,
  type WorkoutProgramsState,
} from '../../slices/workout-programs';
import { colors, spacing } from '../../theme';
import { selectExerciseItem, selectIsFetching } from './exerciseItemState';
import { overlayLogs, pendingLogsOf, pendingSetsOf, pendingTargetsOf } from './pendingLogs';
import { sameContent, useOutboxSelection } from './useOutboxSelection';

export { sameContent };

type Id = string | number;

export const TARGETS_TOAST_MS = 4000;

/** The same object for as long as its content stays the same. */
export function useByContent<T>(value: T): T {
  const text = value === undefined ? undefined : JSON.stringify(value);
  return useMemo(() => (text === undefined ? undefined : JSON.parse(text)), [text]) as T;
}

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

/** The log entries of one record still waiting in the outbox, oldest write first. */
export function usePendingLogs(recordId: Id | undefined): readonly MetricEntry[] {
  const select = useCallback(
    (entries: readonly OutboxEntry[]) => pendingLogsOf(entries, recordId),
    [recordId],
  );
  return useOutboxSelection(select);
}

/** The targets of one record's latest targets write still waiting in the outbox, if any. */
export function usePendingTargets(recordId: Id | undefined): readonly MetricEntry[] | undefined {
  const select = useCallback(
    (entries: readonly OutboxEntry[]) => pendingTargetsOf(entries, recordId),
    [recordId],
  );
  return useOutboxSelection(select);
}

/**
 * A part of the form's values, drawn again only when that part changes by `isEqual`: a keystroke
 * changes one value, which the set editor's shape does not hold.
 */
function useFormSelection<T>(
  select: (values: ExerciseValues) => T,
  isEqual: (a: T, b: T) => boolean = sameContent,
): T {
  const form = useForm<ExerciseValues>();
  const latest = useRef<ExerciseValues | undefined>(undefined);
  const cache = useRef<{ values?: ExerciseValues; select?: typeof select; selection?: T }>({});
  const subscribe = useCallback(
    (onChange: () => void) =>
      form.subscribe(
        ({ values }) => {
          latest.current = values;
          onChange();
        },
        { values: true },
      ),
    [form],
  );
  const snapshot = () => {
    const values = latest.current ?? form.getState().values;
    const held = cache.current;
    if (held.values === values && held.select === select) return held.selection as T;
    const next = select(values);
    const kept =
      'selection' in held && isEqual(held.selection as T, next) ? (held.selection as T) : next;
    cache.current = { values, select, selection: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

// The form's log bar, so a log sent from the form can start the athlete's rest countdown.
const LogBarContext = createContext<RefObject<LogBarHandle | null>>({ current: null });

export type ExerciseFormProps = {
  /** The exercise item, or the complex block. */
  id: Id | undefined;
  /** The block that holds the item, for a superset member. */
  parentId?: Id | null;
  logMode: boolean;
  /**
   * The movement whose earlier sessions give each set its "last time" and record marks, and the
   * celebration of a new record; a block has none.
   */
  movementId?: Id;
  /** Whether more than one log entry hides the metric chooser (not on a complex). */
  logsHideChooser: boolean;
  /** The screen around the form; made once, it is not drawn again when the record changes. */
  children: ReactNode;
};

type FormRecord = Omit<ExerciseFormProps, 'children'>;

// Which record the form holds: fixed while the screen is open.
const FormRecordContext = createContext<FormRecord>({
  id: undefined,
  logMode: false,
  logsHideChooser: false,
});

type Held = { 'workout-programs': WorkoutProgramsState };

// What the form's values are built from: the record's targets and logs, and the outbox.
type Sources = { targets: unknown; logs: unknown; entries: readonly OutboxEntry[] };

function sourcesOf(state: Held, record: FormRecord): Sources {
  const item = selectExerciseItem(state, record.id, record.parentId);
  return { targets: item?.targets, logs: item?.logs, entries: outboxQueue.entries() };
}

const recordIdOf = (state: Held, record: FormRecord): Id | undefined =>
  selectExerciseItem(state, record.id, record.parentId)?.id ?? record.id;

/**
 * The form's values: the targets (the latest still waiting, if any) overlaid by the logs, the
 * logs still waiting laid over them.
 */
function valuesOf(state: Held, record: FormRecord, sources: Sources): ExerciseValues {
  const recordId = recordIdOf(state, record);
  const pending = pendingLogsOf(sources.entries, recordId);
  const targets = pendingTargetsOf(sources.entries, recordId) ?? sources.targets;
  return initialValues(targets, overlayLogs(sources.logs, pending), record.logMode);
}

/** What the movement's earlier sessions say about this record's sets, in log mode. */
function earlierOf(record: FormRecord, recordId: Id | undefined, stats: unknown) {
  const { id: statsId, logs } = (stats ?? {}) as { id?: Id; logs?: unknown };
  const isOwn =
    record.logMode &&
    record.movementId !== undefined &&
    String(statsId) === String(record.movementId);
  return {
    lastTime: isOwn ? lastSessionSets(logs, recordId) : NO_LAST_TIME,
    before: isOwn ? bestsBefore(logs, recordId) : NO_BESTS,
  };
}

/**
 * Restarts the form whenever the record's targets or logs, or its waiting logs, give other
 * values. It listens to the store itself, so an answer draws nothing but the fields and rows
 * that the restart changes.
 */
function FormRestart() {
  const form = useForm<ExerciseValues>();
  const store = useStore<Held>();
  const record = useContext(FormRecordContext);
  useEffect(() => {
    let sources: Sources | undefined;
    // What the form last started from shows, kept as text: an answer compares against it once.
    let shown = shownValues(form.getState().initialValues as ExerciseValues | undefined);
    const check = () => {
      const state = store.getState();
      const next = sourcesOf(state, record);
      if (
        sources &&
        next.targets === sources.targets &&
        next.logs === sources.logs &&
        next.entries === sources.entries
      ) {
        return;
      }
      sources = next;
      const restarted = valuesOf(state, record, next);
      // Only a change of what the form shows restarts it: a late answer that confirms the
      // logged sets must not wipe the set the athlete is typing.
      const restartedShown = shownValues(restarted);
      if (restartedShown === shown) return;
      shown = restartedShown;
      form.initialize(restarted);
    };
    check();
    // The first restart in a page's life compiles the form's restart on the way, and is the slow
    // one: starting over from the values already shown, while nothing waits, does that work
    // before an answer does. Only an untouched form: nothing typed can be lost.
    const { pristine, initialValues } = form.getState();
    if (pristine && initialValues) form.initialize(initialValues);
    const stopStore = store.subscribe(check);
    const stopOutbox = outboxQueue.subscribe(check);
    return () => {
      stopStore();
      stopOutbox();
    };
  }, [form, store, record]);
  return null;
}

/** The record's logs as shown: the held ones with the waiting ones laid over them. */
function useShownLogs(): {
  recordId: Id | undefined;
  held: unknown;
  pending: readonly MetricEntry[];
  shown: unknown;
} {
  const record = useContext(FormRecordContext);
  const recordId = useSelector((state: Held) => recordIdOf(state, record));
  const logs = useSelector(
    (state: Held) => selectExerciseItem(state, record.id, record.parentId)?.logs,
  );
  // Sets sent but not yet confirmed show as logged, marked pending, even after a restart.
  const pending = usePendingLogs(recordId);
  const shown = useMemo(() => overlayLogs(logs, pending), [logs, pending]);
  return { recordId, held: logs, pending, shown };
}

/** More than one log entry, held or waiting, hides the metric chooser of an exercise. */
function useHasLogs(): boolean {
  const record = useContext(FormRecordContext);
  const recordId = useSelector((state: Held) => recordIdOf(state, record));
  // Past one held entry the answer is known, and further answers need not draw the chooser.
  const heldOrMany = useSelector((state: Held) => {
    const held = selectExerciseItem(state, record.id, record.parentId)?.logs;
    return Array.isArray(held) && held.length > 1 ? true : held;
  });
  const pending = usePendingLogs(recordId);
  if (!record.logsHideChooser) return false;
  if (heldOrMany === true) return true;
  const shown = overlayLogs(heldOrMany, pending);
  return Array.isArray(shown) && shown.length > 1;
}

/** Beside the sets: what the outbox and the movement's earlier sessions say about them. */
function useSetMarks() {
  const record = useContext(FormRecordContext);
  const { recordId, held, pending, shown } = useShownLogs();
  // What the athlete did the last time this movement was logged elsewhere, shown beside each set.
  const stats = useSelector(selectMovementStats);
  const { lastTime, before } = useMemo(
    () => earlierOf(record, recordId, stats),
    [record, recordId, stats],
  );
  const recordSets = useMemo(
    () => findRecords(loggedSets(shown), before).map((r) => r.set),
    [shown, before],
  );
  // Outside log mode the targets still on their way are the pending ones.
  const pendingTargets = usePendingTargets(recordId);
  const pendingSets = useMemo(
    () => (record.logMode ? pendingSetsOf(pending, held) : pendingSetsOf(pendingTargets ?? [])),
    [record.logMode, pending, held, pendingTargets],
  );
  return useByContent({ pendingSets, lastTime, recordSets });
}

/** The form of a record's sets, restarted whenever its targets or logs change. */
export function ExerciseForm({
  id,
  parentId,
  logMode,
  movementId,
  logsHideChooser,
  children,
}: ExerciseFormProps) {
  const dispatch = useDispatch();
  const logBar = useRef<LogBarHandle>(null);
  const store = useStore<Held>();
  const record = useMemo(
    () => ({ id, parentId, logMode, movementId, logsHideChooser }),
    [id, parentId, logMode, movementId, logsHideChooser],
  );
  // The values of the first draw; later ones come through FormRestart.
  const [initial] = useState(() => {
    const state = store.getState();
    return valuesOf(state, record, sourcesOf(state, record));
  });

  // Reads the store when pressed: the form itself draws nothing of the logs.
  const onSubmit = useCallback(
    (values: ExerciseValues) => {
      const state = store.getState();
      const recordId = recordIdOf(state, record);
      if (recordId === undefined) return;
      if (record.logMode) {
        const entries = submitLog(values, recordId);
        if (entries.length === 0) return;
        dispatch(programActions.upsertExerciseLogs(entries));
        logBar.current?.restAfterLog();
        const logs = selectExerciseItem(state, record.id, record.parentId)?.logs;
        const { before } = earlierOf(record, recordId, selectMovementStats(state as never));
        // Typed weights are in the athlete's unit; the stored logs and bests are in kilograms.
        const stored = convertMetrics(entries, false);
        // Only the sets logged now are celebrated; sent again, an old set is no news.
        const fresh = new Set(
          loggedSets(stored)
            .map((set) => set.set)
            .filter((set) => !loggedSets(logs).some((held) => held.set === set)),
        );
        const all = loggedSets([...(Array.isArray(logs) ? logs : []), ...stored]);
        const text = recordText(findRecords(all, before).filter((r) => fresh.has(r.set)));
        if (text) showToast({ text, backgroundColor: colors.info });
        return;
      }
      const outcome = submitTargets(values, recordId);
      if (!outcome.ok) {
        showToast({ text: outcome.message, buttonText: 'Okay', duration: TARGETS_TOAST_MS });
        return;
      }
      dispatch(programActions.upsertExerciseTargets(outcome.entries));
    },
    [dispatch, store, record],
  );

  return (
    <FormRecordContext.Provider value={record}>
      <LogBarContext.Provider value={logBar}>
        <Form<ExerciseValues>
          onSubmit={onSubmit}
          initialValues={initial}
          subscription={{}}
          render={() => (
            <>
              <FormRestart />
              {children}
            </>
          )}
        />
      </LogBarContext.Provider>
    </FormRecordContext.Provider>
  );
}

/** Submitting through the form itself, the same function for the form's whole life. */
function useSubmit(): () => void {
  const form = useForm<ExerciseValues>();
  return useCallback(() => void form.submit(), [form]);
}

export type FormSetsProps = {
  logMode: boolean;
  hideButtons: boolean;
};

// The whole values while the chooser shows (it replaces cells with what was typed in them);
// nothing while it is hidden, so typing in a form of several sets does not draw it.
const chooserValues = (values: ExerciseValues) =>
  Array.isArray(values?.sets) && values.sets.length <= 1 ? values : null;
const sameObject = (a: unknown, b: unknown) => a === b;

function FormMetricSelector({ logMode }: { logMode: boolean }) {
  const form = useForm<ExerciseValues>();
  const values = useFormSelection(chooserValues, sameObject);
  const hasLogs = useHasLogs();
  if (!values || hasLogs) return null;
  return (
    <MetricSelector
      selectedMetrics={[values.duration, values.intensity]}
      metrics={values}
      form={form}
      logMode={logMode}
      hasLogs={hasLogs}
    />
  );
}

function FormSetRows({ logMode, hideButtons }: { logMode: boolean; hideButtons: boolean }) {
  const form = useForm<ExerciseValues>();
  const shape = useFormSelection(setsShape);
  const { pendingSets, lastTime, recordSets } = useSetMarks();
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
  return (
    <Sets
      metrics={shape}
      logMode={logMode}
      hideButtons={hideButtons}
      pendingSets={pendingSets}
      lastTime={lastTime}
      recordSets={recordSets}
      onSelectedSet={onSelectedSet}
      onAddSet={onAddSet}
      onRemoveSet={onRemoveSet}
    />
  );
}

/** The metric chooser and the card of sets. */
export const FormSets = memo(function FormSets({ logMode, hideButtons }: FormSetsProps) {
  return (
    <>
      <FormMetricSelector logMode={logMode} />
      <Card style={styles.card} testID="exercise-details">
        <Avenir fontSize="xl" style={styles.cardTitle}>
          Add Exercise Details
        </Avenir>
        <FormSetRows logMode={logMode} hideButtons={hideButtons} />
      </Card>
    </>
  );
});

/** "Save Targets": submits the form. */
export const SaveTargetsButton = memo(function SaveTargetsButton() {
  const submit = useSubmit();
  return (
    <View style={styles.save}>
      <Button onPress={submit} testID="save-targets">
        <Avenir textColor="insideText" fontWeight="semi_bold" fontSize="lg">
          Save Targets
        </Avenir>
      </Button>
    </View>
  );
});

/** The log bar of log mode: submits the form, its spinner bound to the slice's requests. */
export const FormLogBar = memo(function FormLogBar({
  show,
  label,
}: {
  show: boolean;
  label: string;
}) {
  const submit = useSubmit();
  // A logged set raises the flag and lowers it once the write is kept on the device, mostly
  // before the next paint: deferred, the spinner is drawn only when the flag stays up that long.
  const isFetching = useDeferredValue(useSelector(selectIsFetching as (state: never) => boolean));
  const logBar = useContext(LogBarContext);
  return (
    <KeyboardAvoidingLogButton
      ref={logBar}
      show={show}
      label={label}
      isFetching={isFetching}
      onSubmit={submit}
    />
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.primaryBg,
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
  },
  cardTitle: { marginBottom: spacing.sm },
  save: { padding: spacing.md },
});
