import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { borders, colors, spacing } from '../theme';
import Avenir from './Avenir';
import EllipsisMenu, { deleteIndexOf, type MenuEntry } from './EllipsisMenu';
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
  const entries: MenuEntry[] = [
    { text: 'Edit', icon: 'create-outline', iconColor: colors.black, onPress: editProgram },
  ];
  if (!program.workout_program_id) {
    entries.push({
      text: 'Delete',
      icon: 'trash',
      iconColor: colors.primary,
      onPress: () => dispatch(deleteProgram(program.id)),
    });
  }
  return entries;
}

export default function ProgramCard({ program, navigate, editProgram }: ProgramCardProps) {
  const dispatch = useDispatch();
  const completed = program.completed ?? 0;
  const total = program.total ?? 0;
  const menu = programMenu(program, editProgram, dispatch);
  return (
    <Pressable
      onPress={navigate}
      accessibilityRole="button"
      style={styles.card}
      testID={`program-card-${program.id}`}
    >
      <View style={styles.header}>
        <Avenir fontSize="xl" fontWeight="semi_bold" style={styles.name}>
          {program.name}
        </Avenir>
        <EllipsisMenu
          title={program.name}
          options={menu}
          deleteIndex={deleteIndexOf(menu)}
          testID={`program-menu-${program.id}`}
        />
      </View>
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.primaryBg,
    borderRadius: borders.quarterRounded / 2,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: spacing.sm },
  progressLabel: { marginTop: spacing.sm, marginBottom: spacing.xs },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
