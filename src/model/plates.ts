import type { UnitSystem } from './units';

export type PlateLoad = {
  bar: number;
  // Plates for one side, heaviest first.
  perSide: number[];
  // The weight the plates actually make, which is the nearest loadable one to what was asked.
  total: number;
  isExact: boolean;
  status: 'plates' | 'bar-only' | 'below-bar';
};

// Standard gym stock: a 20 kg bar with metric change down to 1.25 kg, or a 45 lb bar down to 2.5 lb.
const SETS: Record<UnitSystem, { bar: number; plates: number[] }> = {
  metric: { bar: 20, plates: [25, 20, 15, 10, 5, 2.5, 1.25] },
  american: { bar: 45, plates: [45, 35, 25, 10, 5, 2.5] },
};

/**
 * Plates per side for a target weight in the athlete's unit. A weight that cannot be loaded
 * exactly is rounded to the nearest loadable one (down on a tie, so the bar is never heavier
 * than planned).
 */
export function platesPerSide(target: number, system: UnitSystem): PlateLoad {
  const { bar, plates } = SETS[system];
  if (!Number.isFinite(target) || target < bar) {
    return { bar, perSide: [], total: bar, isExact: false, status: 'below-bar' };
  }
  const smallest = plates[plates.length - 1];
  // Work in whole steps of the smallest plate so 0.1-style float error cannot creep in.
  const perSideSteps = (target - bar) / 2 / smallest;
  const steps =
    perSideSteps - Math.floor(perSideSteps) > 0.5 + 1e-9
      ? Math.ceil(perSideSteps)
      : Math.floor(perSideSteps + 1e-9);
  const perSide: number[] = [];
  let left = steps;
  for (const plate of plates) {
    const plateSteps = Math.round(plate / smallest);
    while (left >= plateSteps) {
      perSide.push(plate);
      left -= plateSteps;
    }
  }
  const total = bar + 2 * steps * smallest;
  return {
    bar,
    perSide,
    total,
    isExact: Math.abs(total - target) < 1e-9,
    status: perSide.length === 0 ? 'bar-only' : 'plates',
  };
}

/** The weight typed in a set field (a comma counts as a decimal point), or undefined when none. */
export function typedWeight(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value.trim().replace(',', '.'));
  return Number.isFinite(number) ? number : undefined;
}
