/*
 * Lays out the editor for an exercise's sets and turns user actions into callbacks; the sets, the
 * current position and the log's progress all belong to the parent. The list reduces each set to a
 * few plain props, and a memoised row picks its fields, status icon and marks from them. Focusing
 * a field reports its set as selected, and the parent's new current position then changes the look
 * of the rows concerned.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import {
  displayMetricWeight,
  unitSystemOf,
  type ExerciseSet,
  type LoggedSet,
  type MetricName,
  type UnitSystem,
} from '../model';
import { fieldLabel, setMetrics, weightPlaceholder } from '../model/exerciseForm';
import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Button from './Button';
import Icon from './Icon';
import PlateCalculator from './PlateCalculator';
import SetInputField from './SetInputField';
import { LastTimeMark, RecordMark, SetList, SetRowFrame, StatusIcon } from './SetsParts';
import { setLook } from './setLook';

export type SetsProps = {
  metrics: { sets: ExerciseSet[]; currentSet: number };
  /**
   * Turns on what only makes sense while logging: the plate calculator, the record and last-time
   * marks, and the percentage as a field label.
   */
  logMode?: boolean;
  hideButtons?: boolean;
  /** Positions of sets whose log the backend has not confirmed yet. */
  pendingSets?: readonly number[];
  /** The sets of the last session of this movement in another workout, by position. */
  lastTime?: readonly LoggedSet[];
  /** Positions of logged sets that beat every earlier log of the movement. */
  recordSets?: readonly number[];
  /**
   * Should keep its identity between draws, since each memoised row receives it and a new function
   * would redraw them all.
   */
  onSelectedSet(index: number): void;
  onAddSet(): void;
  onRemoveSet(): void;
};

type ProfileSlice = { profile: { measurement_system?: unknown } };
/**
 * Yields the unit system rather than the profile, so other profile changes do not draw the editor
 * again.
 */
const selectUnitSystem = (state: ProfileSlice) => unitSystemOf(state.profile.measurement_system);

/**
 * Mostly primitives, so the shallow comparison of memo can tell that a row is unchanged; `last` is
 * compared by reference.
 */
type SetRowProps = {
  index: number;
  duration: MetricName | null;
  intensity: MetricName | null;
  percent: number | undefined;
  isCompleted: boolean;
  isCurrent: boolean;
  isPending: boolean;
  logMode: boolean;
  system: UnitSystem;
  last?: LoggedSet;
  isRecord?: boolean;
  onSelectedSet(index: number): void;
};

/** "100 kg × 5", "100 kg" or "5 reps", in the athlete's unit. */
export function lastTimeText(last: LoggedSet): string {
  // Tested against undefined rather than for truth, so a logged weight of 0 still counts as a
  // weight. With neither weight nor reps the result is an empty string, which the row takes as no
  // mark to draw.
  const weight = last.weight === undefined ? undefined : displayMetricWeight(last.weight, true);
  if (weight !== undefined && last.reps !== undefined) return `${weight} × ${last.reps}`;
  if (weight !== undefined) return String(weight);
  return last.reps === undefined ? '' : `${last.reps} reps`;
}

// Drawn from the set's shape only: the values live in the form fields, so a keystroke redraws
// the one field typed in, not every row.
const SetRow = memo(function SetRow(props: SetRowProps) {
  const { index, duration, intensity, percent, isCompleted, isCurrent, logMode, system } = props;
  const { onSelectedSet, isPending } = props;
  // Shared by both fields of the row, so focusing either one selects the set.
  const select = useCallback(() => onSelectedSet(index), [onSelectedSet, index]);
  const look = setLook(isCurrent);
  // Placed in one of two spots. With both metrics it stands between the fields, completed or not;
  // with exactly one metric it follows the field, and only once the set is completed. With
  // neither, it is not drawn.
  const status = (
    <StatusIcon
      index={index}
      isCompleted={isCompleted}
      isPending={isPending}
      openColor={look.openStatus}
    />
  );
  // A percentage set is logged as a weight: at 80 percent the field is labelled "80%", its
  // placeholder comes from the unit system, and the plate calculator is offered. Outside log mode,
  // or without a number, the metric's ordinary label stays.
  const percentInLog = logMode && intensity === 'percentage' && percent !== undefined;
  const lastText = logMode && props.last ? lastTimeText(props.last) : '';
  // Its marks sit under the row in the set editor's own column: no box of their own to draw.
  return (
    <>
      <SetRowFrame index={index} look={look.row}>
        {duration ? (
          <SetInputField
            index={index}
            metric={duration}
            label={fieldLabel(duration, system)}
            box={look.box}
            text={look.text}
            onFocus={select}
          />
        ) : null}
        {duration && intensity ? status : null}
        {intensity ? (
          <SetInputField
            index={index}
            metric={intensity}
            label={percentInLog ? `${percent}%` : fieldLabel(intensity, system)}
            placeholder={percentInLog ? weightPlaceholder(system) : ''}
            box={look.box}
            text={look.text}
            onFocus={select}
          />
        ) : null}
        {intensity && logMode && (intensity === 'weight' || percentInLog) ? (
          <PlateCalculator index={index} metric={intensity} system={system} />
        ) : null}
        {(duration === null) !== (intensity === null) && isCompleted ? status : null}
      </SetRowFrame>
      {logMode && props.isRecord ? <RecordMark index={index} /> : null}
      {lastText ? <LastTimeMark index={index} text={lastText} /> : null}
    </>
  );
});

type SetButtonsProps = Pick<SetsProps, 'onAddSet' | 'onRemoveSet'> & { canRemove: boolean };

// Drawn again only when a set comes or goes past one, not when a set is logged.
const SetButtons = memo(function SetButtons({ canRemove, onAddSet, onRemoveSet }: SetButtonsProps) {
  // The remove button goes when one set is left, so the editor cannot be used to empty the list.
  return (
    <View style={styles.buttons}>
      {canRemove ? (
        <Button
          color="primaryBg"
          onPress={onRemoveSet}
          accessibilityLabel="Remove set"
          style={styles.round}
          testID="remove-set"
        >
          <Icon type="AntDesign" name="minuscircleo" size={typography.xxl} color={colors.text} />
        </Button>
      ) : null}
      <Avenir fontSize="lg" style={styles.setWord}>
        Set
      </Avenir>
      <Button
        color="primaryBg"
        onPress={onAddSet}
        accessibilityLabel="Add set"
        style={styles.round}
        testID="add-set"
      >
        <Icon type="AntDesign" name="pluscircleo" size={typography.xxl} color={colors.text} />
      </Button>
    </View>
  );
});

/** The set editor: one row of fields per set, with the add and remove buttons under them. */
export default function Sets({
  metrics,
  logMode = false,
  hideButtons = false,
  pendingSets = [],
  lastTime,
  recordSets = [],
  onSelectedSet,
  onAddSet,
  onRemoveSet,
}: SetsProps) {
  const system = useSelector(selectUnitSystem);
  return (
    <SetList>
      {metrics.sets.map((set, index) => {
        const { duration, intensity } = setMetrics(set);
        // Read from the set's own intensity metric; anything but a number is passed on as
        // undefined, which keeps the row out of its percentage form.
        const percent = intensity ? set[intensity]?.percent : undefined;
        // Sets are known by position, in the key as in the form's field names. Positions are
        // compared here, so rows get booleans instead of the arrays: when currentSet moves from 1
        // to 2, isCurrent changes for rows 1 and 2 only, and a new pendingSets array with the same
        // positions redraws no row.
        return (
          <SetRow
            key={index}
            index={index}
            duration={duration}
            intensity={intensity}
            percent={typeof percent === 'number' ? percent : undefined}
            isCompleted={Boolean(set.isCompleted)}
            isCurrent={index === metrics.currentSet}
            isPending={pendingSets.includes(index)}
            logMode={logMode}
            system={system}
            last={lastTime?.[index]}
            isRecord={recordSets.includes(index)}
            onSelectedSet={onSelectedSet}
          />
        );
      })}
      {hideButtons ? null : (
        <SetButtons
          canRemove={metrics.sets.length > 1}
          onAddSet={onAddSet}
          onRemoveSet={onRemoveSet}
        />
      )}
    </SetList>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  round: { alignSelf: 'auto', padding: spacing.xs, borderRadius: 100 },
  setWord: { marginHorizontal: spacing.md },
});
