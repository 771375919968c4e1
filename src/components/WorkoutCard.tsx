import dayjs from 'dayjs';
import { colors } from '../theme';
import Avenir from './Avenir';
import { deleteEntry, editEntry, type MenuEntry } from './EllipsisMenu';
import MenuCard from './MenuCard';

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
  /** Offers "Complete" in the menu (screens set it on rest days); `onComplete` does it. */
  completeFn?: boolean;
  onComplete?: () => void;
  /** Offered as "Delete" unless the workout belongs to a subscription program. */
  onDelete?: () => void;
  purchasedProgram?: boolean;
};

export const isRestDay = (workout: WorkoutCardWorkout): boolean => workout.type === 'rest';

export function workoutTitle(workout: WorkoutCardWorkout): string {
  const name = typeof workout.name === 'string' ? workout.name : '';
  return isRestDay(workout) ? `${name} (Rest Day)` : name;
}

/** "1 Part", "3 Parts", or nothing for a workout without exercise items. */
export function partsLine(workout: WorkoutCardWorkout): string | null {
  const count = Array.isArray(workout.exercise_items) ? workout.exercise_items.length : 0;
  if (count === 0) return null;
  return `${count} ${count === 1 ? 'Part' : 'Parts'}`;
}

// Records come from the backend and the persisted store: a completion time of any other type
// than a time stamp draws no line rather than a wrong one.
export function completionLine(completedAt: unknown): string | null {
  if (typeof completedAt !== 'number' && typeof completedAt !== 'string') return null;
  if (completedAt === '') return null;
  const when = dayjs(completedAt);
  if (!when.isValid()) return null;
  return `Completed: ${when.format('MMM D')} at ${when.format('h:mm A')}`;
}

export function workoutMenu({
  editFn,
  completeFn,
  onComplete,
  onDelete,
  purchasedProgram,
}: Pick<
  WorkoutCardProps,
  'editFn' | 'completeFn' | 'onComplete' | 'onDelete' | 'purchasedProgram'
>): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (editFn) entries.push(editEntry(editFn));
  if (completeFn && onComplete) {
    entries.push({
      text: 'Complete',
      icon: 'create-outline',
      iconColor: colors.black,
      onPress: onComplete,
    });
  }
  if (!purchasedProgram && onDelete) entries.push(deleteEntry(onDelete));
  return entries;
}

export default function WorkoutCard({
  workout,
  onPress,
  noEllipsis,
  editFn,
  completeFn,
  onComplete,
  onDelete,
  purchasedProgram,
}: WorkoutCardProps) {
  const parts = partsLine(workout);
  const completed = completionLine(workout.completed_at);
  const hasMenu = !noEllipsis && !purchasedProgram;
  const menu = workoutMenu({ editFn, completeFn, onComplete, onDelete, purchasedProgram });
  return (
    <MenuCard
      name={workoutTitle(workout)}
      onPress={onPress}
      testID={`workout-card-${workout.id}`}
      menu={
        hasMenu
          ? {
              title: typeof workout.name === 'string' ? workout.name : undefined,
              options: menu,
              testID: `workout-menu-${workout.id}`,
            }
          : undefined
      }
    >
      {parts ? <Avenir textColor="grey">{parts}</Avenir> : null}
      {completed ? <Avenir textColor="grey">{completed}</Avenir> : null}
    </MenuCard>
  );
}
