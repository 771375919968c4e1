/*
 * Shows the workouts completed in the week around shownDate. The arrows and the date picker change
 * that date; the week is derived from it, an effect dispatches the read for the week, and the
 * result comes back through the store as completedWorkouts, which is grouped by weekday. The same
 * effect reads the week again when the store knows of a completion that the list lacks, but only
 * while the screen is in view. lastRead remembers what the latest read was for, which keeps the
 * effect from repeating it.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Avenir, DataPlaceholder, Icon, ScreenContainer, WorkoutCard } from '../../components';
import { getWeek } from '../../model';
import { DatePickerModal } from '../../platform/datePicker';
import { actions, type WorkoutRecord } from '../../slices/workout-programs';
import { colors, spacing, typography } from '../../theme';
import { useStackNavigation } from './navigation';
import { groupByWeekday, holdsPresent, moveWeek, unlistedCompletions } from './historyGroups';

/**
 * The list of completed workouts may be absent; the grouping below then treats it as empty.
 */
type HistorySlice = {
  workouts: Record<string, WorkoutRecord>;
  completedWorkouts?: Record<string, WorkoutRecord>;
  isFetching: boolean;
};

const selectHistory = (state: { 'workout-programs': HistorySlice }) => state['workout-programs'];

const CURRENT_EMPTY = "You haven't completed any workouts this week. Start lifting!";
const PAST_EMPTY = 'No workouts have been completed this week.';

/** The workouts completed in one week, by weekday, with moves a week at a time or to any past day. */
export default function WorkoutHistory() {
  const { t } = useTranslation();
  const navigation = useStackNavigation();
  const dispatch = useDispatch();
  const { completedWorkouts, isFetching } = useSelector(selectHistory);
  // Holds some moment inside the shown week, not its start. The initializer is a function, so the
  // present is taken once, on the first render.
  const [shownDate, setShownDate] = useState(() => new Date());
  const [isPickerOpen, setIsPickerOpen] = useState(false);

  const shownTime = shownDate.getTime();
  // The week object must keep its identity between renders, because the effect below depends on
  // it. Keying on the number means that a new Date object for the same instant does not count as a
  // change.
  const week = useMemo(() => getWeek(shownTime, true), [shownTime]);
  // A workout completed in the programs tab while this screen stays open in its own tab: the
  // athlete comes back expecting to see it, so the week is read again once the screen is in view.
  const unlisted = useSelector((state: { 'workout-programs': HistorySlice }) =>
    unlistedCompletions(
      state['workout-programs'].workouts,
      state['workout-programs'].completedWorkouts,
      week,
    ),
  );
  const isFocused = useIsFocused();
  // A ref, since recording a read must not cause a render. It is undefined before the first read,
  // so opening the screen leads to one.
  const lastRead = useRef<{ time: number; unlisted: string }>(undefined);
  useEffect(() => {
    const last = lastRead.current;
    // A new shown time always reads, even within the same week. For the same time, a read needs
    // the screen in view and unlisted completions that differ from those of the last read. So a
    // completion made elsewhere waits for the return to this screen and then causes one read; if
    // that read does not list it, the equal text stops a loop.
    if (last?.time === shownTime && (!isFocused || unlisted === '' || unlisted === last.unlisted))
      return;
    // Recorded before the dispatch, so the effect runs that follow from the read already find it
    // here.
    lastRead.current = { time: shownTime, unlisted };
    dispatch(actions.readAllWorkoutsBy(week));
  }, [dispatch, shownTime, week, unlisted, isFocused]);

  // Checked against the present on each render. It disables the right arrow and chooses the text
  // for an empty week.
  const isThisWeek = holdsPresent(week);
  // Object.values gives integer-like keys in ascending order, and the grouping keeps the order it
  // is given, so within a day such workouts follow their ids and not their completion times.
  const groups = useMemo(
    () => groupByWeekday(Object.values(completedWorkouts ?? {})),
    [completedWorkouts],
  );

  return (
    <ScreenContainer title={t('workouts.history.header')} isFetching={isFetching}>
      <View style={styles.switcher} testID="history-week-switcher">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous week"
          onPress={() => setShownDate((date) => moveWeek(date, -1))}
          testID="history-previous-week"
          hitSlop={spacing.sm}
        >
          <Icon
            type="MaterialIcons"
            name="keyboard-arrow-left"
            color={colors.grey}
            size={typography.xxxl}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose a week"
          onPress={() => setIsPickerOpen(true)}
          testID="history-week-label"
        >
          <Avenir textColor="primary" fontSize="lg">
            {getWeek(shownTime)}
          </Avenir>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next week"
          accessibilityState={{ disabled: isThisWeek }}
          disabled={isThisWeek}
          // The future holds no completed workouts: in the current week the arrow does nothing.
          onPress={isThisWeek ? undefined : () => setShownDate((date) => moveWeek(date, 1))}
          testID="history-next-week"
          hitSlop={spacing.sm}
        >
          <Icon
            type="MaterialIcons"
            name="keyboard-arrow-right"
            color={isThisWeek ? colors.white : colors.grey}
            size={typography.xxxl}
          />
        </Pressable>
      </View>
      {groups.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list} testID="history-list">
          {groups.map((group) => (
            <View key={group.weekday} testID={`history-day-${group.name}`}>
              <View style={styles.band}>
                <Avenir fontSize="lg" fontWeight="bold">
                  {group.name}
                </Avenir>
              </View>
              <View style={styles.cards}>
                {group.workouts.map((workout) => (
                  <WorkoutCard
                    key={String(workout.id)}
                    workout={workout}
                    noEllipsis
                    onPress={() => navigation.navigate('ViewWorkout', workout)}
                  />
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      ) : (
        <DataPlaceholder
          mainText={isThisWeek ? CURRENT_EMPTY : PAST_EMPTY}
          buttonText={isThisWeek ? 'View Programs' : undefined}
        />
      )}
      <DatePickerModal
        isVisible={isPickerOpen}
        date={shownDate}
        maximumDate={new Date()}
        onConfirm={(date) => {
          setIsPickerOpen(false);
          // The picked date is stored as it is; the label and the read derive its week, so any day
          // of a week leads to that week.
          setShownDate(date);
        }}
        onCancel={() => setIsPickerOpen(false)}
        testID="history-date-picker"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  switcher: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryBg,
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  list: { paddingBottom: spacing.xl },
  band: {
    backgroundColor: colors.tertiaryBg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  cards: { padding: spacing.sm },
});
