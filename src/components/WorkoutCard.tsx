import dayjs from 'dayjs';
import { useDispatch } from 'react-redux';

import { colors } from '../theme';
import Avenir from './Avenir';
import { deleteEntry, editEntry, type MenuEntry } from './EllipsisMenu';
import MenuCard from './MenuCard';
import { deleteWorkout, updateWorkout } from './storeActions';

type Id = string | number;

export type WorkoutCardWorkout = {
  id: Id;
  name?: string;
  type?: string;
  completed_at?: number | string | null;
  exercise_items?: unknown[];
};

export type WorkoutCardProps = {
  workout: WorkoutCardWorkout;
  onPress?: () => void;
  noEllipsis?: boolean;
  editFn?: () => void;
  completeFn?: boolean;
  purchasedProgram?: boolean;
};

type Dispatch = (action: { type: string; payload: unknown }) => unknown;

export const isRestDay = (workout: WorkoutCardWorkout): boolean => workout.type === 'rest';

export function workoutTitle(workout: WorkoutCardWorkout): string {
  const name = workout.name ?? '';
  return isRestDay(workout) ? `${name} (Rest Day)` : name;
}

/** "1 Part", "3 Parts", or nothing for a workout without exercise items. */
export function partsLine(workout: WorkoutCardWorkout): string | null {
  const count = workout.exercise_items?.length ?? 0;
  if (count === 0) return null;
  return `${count} ${count === 1 ? 'Part' : 'Parts'}`;
}

export function completionLine(completedAt: number | string | null | undefined): string | null {
  if (completedAt === null || completedAt === undefined || completedAt === '') return null;
  const when = dayjs(completedAt);
  if (!when.isValid()) return null;
  return `Completed: ${when.format('MMM D')} at ${when.format('h:mm A')}`;
}

export function workoutMenu(
  workout: WorkoutCardWorkout,
  {
    editFn,
    completeFn,
    purchasedProgram,
  }: Pick<WorkoutCardProps, 'editFn' | 'completeFn' | 'purchasedProgram'>,
  dispatch: Dispatch,
  now: () => Date = () => new Date(),
): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (editFn) entries.push(editEntry(editFn));
  if (completeFn) {
    entries.push({
      text: 'Complete',
      icon: 'create-outline',
      iconColor: colors.black,
      onPress: () =>
        dispatch(
          updateWorkout({ id: workout.id, session_time: 0, completed_at: now().toISOString() }),
        ),
    });
  }
  if (!purchasedProgram) {
    entries.push(deleteEntry(() => dispatch(deleteWorkout(workout.id))));
  }
  return entries;
}

export default function WorkoutCard({
  workout,
  onPress,
  noEllipsis,
  editFn,
  completeFn,
  purchasedProgram,
}: WorkoutCardProps) {
  const dispatch = useDispatch();
  const parts = partsLine(workout);
  const completed = completionLine(workout.completed_at);
  const hasMenu = !noEllipsis && !purchasedProgram;
  const menu = workoutMenu(workout, { editFn, completeFn, purchasedProgram }, dispatch);
  return (
    <MenuCard
      name={workoutTitle(workout)}
      onPress={onPress}
      testID={`workout-card-${workout.id}`}
      menu={
        hasMenu
          ? { title: workout.name, options: menu, testID: `workout-menu-${workout.id}` }
          : undefined
      }
    >
      {parts ? <Avenir textColor="grey">{parts}</Avenir> : null}
      {completed ? <Avenir textColor="grey">{completed}</Avenir> : null}
    </MenuCard>
  );
}
