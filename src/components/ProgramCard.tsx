import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { spacing } from '../theme';
import Avenir from './Avenir';
import { deleteEntry, editEntry, type MenuEntry } from './EllipsisMenu';
import MenuCard from './MenuCard';
import ProgressBar from './ProgressBar';
import { deleteProgram } from './storeActions';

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
};

export function programPercent(completed = 0, total = 0): number {
  return total ? Math.round((completed / total) * 100) : 0;
}

type Dispatch = (action: { type: string; payload: unknown }) => unknown;

/** Menu entries of a program card; a subscription program cannot be deleted on the phone. */
export function programMenu(
  program: ProgramCardProgram,
  editProgram: (() => void) | undefined,
  dispatch: Dispatch,
): MenuEntry[] {
  const entries: MenuEntry[] = [editEntry(editProgram)];
  if (!program.workout_program_id) {
    entries.push(deleteEntry(() => dispatch(deleteProgram(program.id))));
  }
  return entries;
}

export default function ProgramCard({ program, navigate, editProgram }: ProgramCardProps) {
  const dispatch = useDispatch();
  const completed = program.completed ?? 0;
  const total = program.total ?? 0;
  const menu = programMenu(program, editProgram, dispatch);
  return (
    <MenuCard
      name={program.name}
      onPress={navigate}
      testID={`program-card-${program.id}`}
      menu={{ title: program.name, options: menu, testID: `program-menu-${program.id}` }}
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
