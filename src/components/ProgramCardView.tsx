import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import Avenir from './Avenir';
import MenuCardFrame from './MenuCardFrame';
import ProgressBar from './ProgressBar';

type Id = string | number;

export type ProgramCardProgram = {
  id: Id;
  name?: string;
  workout_program_id?: Id | null;
  total?: number;
  completed?: number;
};

export type ProgramCardViewProps = {
  program: ProgramCardProgram;
  navigate?: () => void;
  /** The card's menu control (`ProgramCard` gives it the program's menu). */
  menuControl?: ReactNode;
};

export function programPercent(completed = 0, total = 0): number {
  return total ? Math.round((completed / total) * 100) : 0;
}

// Counts arrive from the backend and the persisted store: anything but a finite count reads as 0.
const countOf = (value: unknown): number => {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
};

/** A program's card as drawn: its name, its progress and the menu control it is given. */
export default function ProgramCardView({ program, navigate, menuControl }: ProgramCardViewProps) {
  const completed = countOf(program.completed);
  const total = countOf(program.total);
  return (
    <MenuCardFrame
      name={typeof program.name === 'string' ? program.name : ''}
      onPress={navigate}
      testID={`program-card-${program.id}`}
      menuControl={menuControl}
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
    </MenuCardFrame>
  );
}

/** The test id of a program card's menu control. */
export const programMenuTestID = (program: ProgramCardProgram) => `program-menu-${program.id}`;

const styles = StyleSheet.create({
  progressLabel: { marginTop: spacing.sm, marginBottom: spacing.xs },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
