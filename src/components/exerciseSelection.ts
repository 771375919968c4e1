import type { MovementLike } from './exerciseActions';

// An element of the add-exercises selection: an item the workout has, or a movement just ticked.
export type SelectionElement = {
  id: string | number;
  type?: unknown;
  movement_id?: string | number | null;
  [field: string]: unknown;
};

export type SelectionChange =
  | { action: 'addExercise'; movement: MovementLike }
  | { action: 'removeExercise'; id: MovementLike['id'] };

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** An element matches a movement by its `movement_id`, or by its own id when it has none. */
export function matchesMovement(element: SelectionElement, movementId: unknown): boolean {
  const key =
    element.movement_id !== undefined && element.movement_id !== null
      ? element.movement_id
      : element.id;
  return same(key, movementId);
}

export function isSelected(selection: SelectionElement[], movementId: unknown): boolean {
  return selection.some((element) => matchesMovement(element, movementId));
}

/** Adding appends the movement; removing drops every element that matches its id. */
export function applyChange(
  selection: SelectionElement[],
  change: SelectionChange,
): SelectionElement[] {
  if (change.action === 'addExercise') return [...selection, change.movement as SelectionElement];
  return selection.filter((element) => !matchesMovement(element, change.id));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Compared element by element, in order, field by field. */
export function selectionDiffers(selection: unknown[], original: unknown[]): boolean {
  if (selection.length !== original.length) return true;
  return selection.some((element, index) => !sameValue(element, original[index]));
}

/** "Submit (4)", or "Submit " for an empty selection. */
export function submitLabel(count: number): string {
  return count > 0 ? `Submit (${count})` : 'Submit ';
}

/** Items the workout has go by id; new movements as "movement" with their movement id. */
export function exerciseItemsPayload(
  selection: SelectionElement[],
): ({ id: SelectionElement['id'] } | { type: 'movement'; movement_id: SelectionElement['id'] })[] {
  return selection.map((element) =>
    element.type !== undefined && element.type !== null
      ? { id: element.id }
      : { type: 'movement', movement_id: element.movement_id ?? element.id },
  );
}

export type PrRecord = { name: unknown; value: unknown; id: MovementLike['id'] };

/** The personal-record picker's selection after a tick or an untick. */
export function togglePrRecord(records: PrRecord[], change: SelectionChange): PrRecord[] {
  if (change.action === 'addExercise') {
    const { movement } = change;
    return [...records, { name: movement.name, value: null, id: movement.id }];
  }
  return records.filter((record) => !same(record.id, change.id));
}
