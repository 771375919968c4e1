import {
  convertToSets,
  displayWeightIn,
  weightUnit,
  type ExerciseSet,
  type MetricEntry,
  type MetricName,
  type UnitSystem,
} from '../model';

type Sets = ExerciseSet[];

/** "| " and the value with its unit when every set holds the first set's value, else nothing. */
export function renderValueString(metric: string, sets: Sets, system: UnitSystem): string {
  const first = sets[0]?.[metric as MetricName]?.value;
  if (first === undefined || first === null || first === '') return '';
  const same = sets.every((set) => set?.[metric as MetricName]?.value === first);
  if (!same) return '';
  switch (metric) {
    case 'percentage':
      return `| ${first}%`;
    case 'distance':
      return `| ${first} ${system === 'american' ? 'mi' : 'km'}`;
    case 'time':
      return `| ${first} minutes`;
    case 'weight': {
      // Zero and unreadable text come back bare; the unit still follows them.
      const shown = String(displayWeightIn(system, first, true));
      const unit = weightUnit(system);
      return `| ${shown.endsWith(` ${unit}`) ? shown : `${shown} ${unit}`}`;
    }
    default:
      return `| ${first} ${metric}`;
  }
}

/**
 * The card's targets line: the set count, " sets ", the duration piece, a blank and the intensity
 * piece, blanks kept where a piece is empty ("3 sets | 10 reps | 100 kg", "3 sets  | 100 kg").
 * Targets that cannot be read as sets give no line rather than a broken card.
 */
export function setTargets(targets: unknown, system: UnitSystem): string {
  if (!Array.isArray(targets) || targets.length === 0) return '';
  let values;
  try {
    values = convertToSets(targets as MetricEntry[]);
  } catch {
    return '';
  }
  const { sets, duration, intensity } = values;
  if (sets.length === 0) return '';
  const durationPiece = duration ? renderValueString(duration, sets, system) : '';
  const intensityPiece = intensity ? renderValueString(intensity, sets, system) : '';
  return `${sets.length} sets ${durationPiece} ${intensityPiece}`;
}
