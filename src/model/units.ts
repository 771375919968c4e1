import { readState } from '../store/storeAccess';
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

// Read when called, not at import: the athlete may switch units while the app runs.
export function currentUnitSystem(): UnitSystem {
  const state = readState<{ profile?: { measurement_system?: unknown } }>();
  return unitSystemOf(state?.profile?.measurement_system);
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
  if (kilograms === 0 || kilograms === '' || kilograms === null || kilograms === undefined) {
    return kilograms;
  }
  const number = toNumber(kilograms);
  // Text that is not a number is left for the caller to show as it is.
  if (number === undefined) return kilograms;
  const system = currentUnitSystem();
  const x = system === 'american' ? number * POUNDS_PER_KILOGRAM : number;
  const oneDecimal = x.toFixed(1);
  const text = oneDecimal.includes('.0') ? x.toFixed(0) : oneDecimal;
  return withUnit ? `${text} ${weightUnit(system)}` : text;
}

export function convertMetricWeight<T extends MetricValue | undefined>(value: T): number | T {
  if (currentUnitSystem() !== 'american') return value;
  const number = toNumber(value);
  return number === undefined ? value : number / POUNDS_PER_KILOGRAM;
}

export function convertMetrics<E extends MetricEntry>(entries: E[], forShowing: boolean): E[] {
  return entries.map((entry) =>
    entry.metric === 'weight'
      ? {
          ...entry,
          value: forShowing ? displayMetricWeight(entry.value) : convertMetricWeight(entry.value),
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
