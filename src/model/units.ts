import type { MetricEntry, MetricValue } from './types';

const POUNDS_PER_KILOGRAM = 2.20462;
// The account form uses its own, coarser factors for body measures.
const ACCOUNT_POUNDS_PER_KILOGRAM = 2.205;
const INCHES_PER_CENTIMETRE = 0.393701;
const CENTIMETRES_PER_INCH = 2.54;
const KILOGRAMS_PER_POUND = 0.453592;

export type UnitSystem = 'american' | 'metric';

export function unitSystemOf(measurementSystem: unknown): UnitSystem {
  return typeof measurementSystem === 'string' && measurementSystem.toLowerCase() === 'american'
    ? 'american'
    : 'metric';
}

/** Gives the athlete's unit system (or the profile's raw `measurement_system`) when asked. */
export type UnitSystemReader = () => unknown;

let readUnitSystem: UnitSystemReader = () => undefined;

/**
 * The store assembly binds this when it builds the store, so the model never imports the store:
 * the dependency runs from the store down to the model only.
 */
export function bindUnitSystemReader(read: UnitSystemReader): void {
  readUnitSystem = read;
}

// Read when called, not at import: the athlete may switch units while the app runs. Metric
// until a store is bound.
export function currentUnitSystem(): UnitSystem {
  return unitSystemOf(readUnitSystem());
}

export function weightUnit(system: UnitSystem = currentUnitSystem()): 'lbs' | 'kg' {
  return system === 'american' ? 'lbs' : 'kg';
}

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export function displayMetricWeight<T extends MetricValue | undefined>(
  kilograms: T,
  withUnit = false,
): string | T {
  return displayWeightIn(currentUnitSystem(), kilograms, withUnit);
}

/** A weight held in kilograms as a number in the unit system's own unit, unrounded. */
export function weightIn(system: UnitSystem, kilograms: number): number {
  return system === 'american' ? kilograms * POUNDS_PER_KILOGRAM : kilograms;
}

/** `displayMetricWeight` for a given unit system. */
export function displayWeightIn<T extends MetricValue | undefined>(
  system: UnitSystem,
  kilograms: T,
  withUnit = false,
): string | T {
  if (kilograms === 0 || kilograms === '' || kilograms === null || kilograms === undefined) {
    return kilograms;
  }
  const number = toNumber(kilograms);
  // Text that is not a number is left for the caller to show as it is.
  if (number === undefined) return kilograms;
  const x = weightIn(system, number);
  const oneDecimal = x.toFixed(1);
  const text = oneDecimal.includes('.0') ? x.toFixed(0) : oneDecimal;
  return withUnit ? `${text} ${weightUnit(system)}` : text;
}

export function convertMetricWeight<T extends MetricValue | undefined>(value: T): number | T {
  return convertWeightFrom(currentUnitSystem(), value);
}

/** `convertMetricWeight` for a given unit system: the typed weight in kilograms. */
export function convertWeightFrom<T extends MetricValue | undefined>(
  system: UnitSystem,
  value: T,
): number | T {
  if (system !== 'american') return value;
  const number = toNumber(value);
  return number === undefined ? value : number / POUNDS_PER_KILOGRAM;
}

export function convertMetrics<E extends MetricEntry>(entries: E[], forShowing: boolean): E[] {
  return convertMetricsIn(currentUnitSystem(), entries, forShowing);
}

/** `convertMetrics` for a given unit system. */
export function convertMetricsIn<E extends MetricEntry>(
  system: UnitSystem,
  entries: E[],
  forShowing: boolean,
): E[] {
  return entries.map((entry) =>
    entry.metric === 'weight'
      ? {
          ...entry,
          value: forShowing
            ? displayWeightIn(system, entry.value)
            : convertWeightFrom(system, entry.value),
        }
      : entry,
  );
}

function bodyMeasure(value: unknown, system: unknown, factor: number): string {
  const number = toNumber(value);
  if (number === undefined) return value === null || value === undefined ? '' : String(value);
  return unitSystemOf(system) === 'american' ? String(Math.round(number * factor)) : String(value);
}

export function accountMetricWeight(kilograms: unknown, system: unknown): string {
  return bodyMeasure(kilograms, system, ACCOUNT_POUNDS_PER_KILOGRAM);
}

export function displayMetricHeight(centimetres: unknown, system: unknown): string {
  return bodyMeasure(centimetres, system, INCHES_PER_CENTIMETRE);
}

export function convertToMetric(value: unknown, kind: string): string {
  if (value === '' || value === null || value === undefined) return '';
  const number = toNumber(value);
  if (number === undefined) throw new TypeError(`not a number: ${String(value)}`);
  return kind === 'height'
    ? Math.round(number * CENTIMETRES_PER_INCH).toFixed(2)
    : (number * KILOGRAMS_PER_POUND).toFixed(2);
}
