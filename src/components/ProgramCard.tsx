import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import Avenir from './Avenir';
import { deleteEntry, editEntry, type MenuEntry } from './EllipsisMenu';
import MenuCard from './MenuCard';
import ProgressBar from './ProgressBar';

type Id = string | number;

export type ProgramCardProgram = {
  id: Id;
  name?: string;
  workout_program_id?: Id | null;
  total?: number;
  completed?: number;
};

export type ProgramCardProps = {
  program: ProgramCardProgram;
  navigate?: () => void;
  editProgram?: () => void;
  /** Offered as "Delete" on the athlete's own programs; the screen decides what deleting does. */
  onDelete?: () => void;
};

export function programPercent(completed = 0, total = 0): number {
  return total ? Math.round((completed / total) * 100) : 0;
}

/** Menu entries of a program card; a subscription program cannot be deleted on the phone. */
export function programMenu(
  program: ProgramCardProgram,
  { editProgram, onDelete }: Pick<ProgramCardProps, 'editProgram' | 'onDelete'>,
): MenuEntry[] {
  const entries: MenuEntry[] = [editEntry(editProgram)];
  if (!program.workout_program_id && onDelete) entries.push(deleteEntry(onDelete));
  return entries;
}

// Counts arrive from the backend and the persisted store: anything but a finite count reads as 0.
const countOf = (value: unknown): number => {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
};

export default function ProgramCard({
  program,
  navigate,
  editProgram,
  onDelete,
}: ProgramCardProps) {
  const completed = countOf(program.completed);
  const total = countOf(program.total);
  const menu = programMenu(program, { editProgram, onDelete });
  return (
    <MenuCard
      name={typeof program.name === 'string' ? program.name : ''}
      onPress={navigate}
      testID={`program-card-${program.id}`}
      menu={{
        title: typeof program.name === 'string' ? program.name : undefined,
        options: menu,
        testID: `program-menu-${program.id}`,
      }}
    >
      <Avenir textColor="grey" style={styles.progressLabel}>
        Progress:
      </Avenir>
      <View style={styles.progressRow}>
        <ProgressBar completed={programPercent(completed, total)} />
        <Avenir
          fontWeight="thin"
          testID={`program-counts-${program.id}`}
        >{`${completed}/${total}`}</Avenir>
      </View>
    </MenuCard>
  );
}

const styles = StyleSheet.create({
  progressLabel: { marginTop: spacing.sm, marginBottom: spacing.xs },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
