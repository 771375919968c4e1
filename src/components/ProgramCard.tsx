import { deleteEntry, deleteIndexOf, editEntry, type MenuEntry } from './menuEntries';
import EllipsisMenu from './EllipsisMenu';
import ProgramCardView, { programMenuTestID, type ProgramCardProgram } from './ProgramCardView';

export { programPercent, type ProgramCardProgram } from './ProgramCardView';

export type ProgramCardProps = {
  program: ProgramCardProgram;
  navigate?: () => void;
  editProgram?: () => void;
  /** Offered as "Delete" on the athlete's own programs; the screen decides what deleting does. */
  onDelete?: () => void;
};

/** Menu entries of a program card; a subscription program cannot be deleted on the phone. */
export function programMenu(
  program: ProgramCardProgram,
  { editProgram, onDelete }: Pick<ProgramCardProps, 'editProgram' | 'onDelete'>,
): MenuEntry[] {
  const entries: MenuEntry[] = [editEntry(editProgram)];
  if (!program.workout_program_id && onDelete) entries.push(deleteEntry(onDelete));
  return entries;
}

export default function ProgramCard({
  program,
  navigate,
  editProgram,
  onDelete,
}: ProgramCardProps) {
  const menu = programMenu(program, { editProgram, onDelete });
  return (
    <ProgramCardView
      program={program}
      navigate={navigate}
      menuControl={
        <EllipsisMenu
          title={typeof program.name === 'string' ? program.name : undefined}
          options={menu}
          deleteIndex={deleteIndexOf(menu)}
          testID={programMenuTestID(program)}
        />
      }
    />
  );
}
