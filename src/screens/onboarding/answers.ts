// The onboarding answers as the questions send them.
import { toDateInputValue } from '../../platform/datePickerTypes';
import { unitSystemOf } from '../../model';

export type OnboardingSystem = 'american' | 'metric';

export type PersonalRecord = { name: string; value: string | number | null; id: string };

export const DEFAULT_RECORDS: readonly PersonalRecord[] = [
  { name: 'Back Squat', id: '43903b10-db09-419c-872b-30ef17afb725', value: '' },
  { name: 'Bench Press', id: '274e0bb0-fa97-4e6c-b831-b324b9eaf18c', value: '' },
  { name: 'Deadlift', id: 'f8bb9be0-c640-4ba9-a194-729a3db4f140', value: '' },
  { name: 'Snatch', id: 'c306d810-59a2-499f-a347-d5822d1d406c', value: '' },
  { name: 'Clean And Jerk', id: '744c906a-627d-4e9e-a357-cff88d24452b', value: '' },
];

export const GOALS = [
  'Get Stronger',
  'Build Muscle',
  'Lose Fat',
  'General Fitness',
  'Sport Specific',
] as const;

export const EXPERIENCES = [
  {
    title: 'Less than 1 year',
    text: 'I struggle often with knowing what exercises to do in the gym and how to do them.',
  },
  {
    title: '1 - 5 years',
    text: "I mostly know what I'm doing in the gym but need a better way to progress toward my goals.",
  },
  {
    title: '5+ years',
    text: 'I know how to progress toward my goals so I want to use the best tools.',
  },
] as const;

/**
 * A body-measure field read as a whole number, decimals dropped; empty (or no number at all)
 * gives null, so nothing is sent that the athlete did not type.
 */
export function wholeNumber(text: unknown): number | null {
  const match = /^\s*(\d+)/.exec(text === undefined || text === null ? '' : String(text));
  return match ? Number(match[1]) : null;
}

/** Inches to whole centimetres, or the centimetres as typed. */
export function heightToSend(text: unknown, system: OnboardingSystem): number | null {
  const value = wholeNumber(text);
  if (value === null) return null;
  return system === 'american' ? Math.round(value * 2.54) : value;
}

/** Pounds to kilograms with two decimals, or the kilograms as typed. */
export function weightToSend(text: unknown, system: OnboardingSystem): number | null {
  const value = wholeNumber(text);
  if (value === null) return null;
  return system === 'american' ? Math.round(value * 0.453592 * 100) / 100 : value;
}

export function metricsAnswer(height: unknown, weight: unknown, system: OnboardingSystem) {
  return {
    measurement_system: system,
    height: heightToSend(height, system),
    weight: weightToSend(weight, system),
    route: 'Goals',
  };
}

/** The unit system of a stored profile, as the single-measure questions read it. */
export function profileSystem(measurementSystem: unknown): OnboardingSystem {
  return unitSystemOf(measurementSystem);
}

/** The chosen goals: a tapped goal is added at the end, or taken out when it was chosen. */
export function toggleGoal(chosen: readonly string[], goal: string): string[] {
  return chosen.includes(goal) ? chosen.filter((g) => g !== goal) : [...chosen, goal];
}

/** A birthday goes as its calendar day. */
export function birthdayAnswer(date: Date) {
  return { birthday: toDateInputValue(date), route: 'Metrics' };
}
