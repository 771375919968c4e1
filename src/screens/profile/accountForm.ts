// What the account form shows of the stored profile, and the record it sends back on "Save".
import { toDateInputValue } from '../../platform/datePickerTypes';
import {
  accountMetricWeight,
  convertToMetric,
  displayMetricHeight,
  unitSystemOf,
  type UnitSystem,
} from '../../model';
import { validator } from '../auth/validator';

export type Measure = 'height' | 'weight';
export const MEASURES: readonly Measure[] = ['height', 'weight'];

export type MeasureTexts = Record<Measure, string>;

export type GenderChoice = 'female' | 'male' | '';

/** The profile fields the form reads; anything may be missing or of the wrong type. */
export type StoredProfile = {
  full_name?: unknown;
  gender?: unknown;
  height?: unknown;
  weight?: unknown;
  birthday?: unknown;
  measurement_system?: unknown;
  media?: unknown;
};

export type AccountValues = { full_name?: unknown; height?: unknown; weight?: unknown };

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).trim();

function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string' || value.trim() === '') return false;
  return Number.isFinite(Number(value));
}

/** The unit-system choice held by the screen: the stored text, or empty when there is none. */
export function storedSystem(profile: StoredProfile): string {
  return typeof profile.measurement_system === 'string' ? profile.measurement_system : '';
}

/** Which option of the unit toggle shows selected: "lbs", "kg", or neither for an unknown system. */
export function selectedSystemOption(choice: string): 'american' | 'Metric' | '' {
  if (unitSystemOf(choice) === 'american') return 'american';
  return choice.toLowerCase() === 'metric' ? 'Metric' : '';
}

/**
 * The stored height and weight written in the unit system of the choice. A stored value that is
 * not a number (a stray text, null) shows as an empty field rather than as text the number rule
 * would refuse.
 */
export function measureTexts(profile: StoredProfile, choice: string): MeasureTexts {
  const system = unitSystemOf(choice);
  const show = (value: unknown, convert: (v: unknown, s: UnitSystem) => string) =>
    readsAsNumber(value) ? convert(typeof value === 'string' ? value.trim() : value, system) : '';
  return {
    height: show(profile.height, displayMetricHeight),
    weight: show(profile.weight, accountMetricWeight),
  };
}

/** The starting values of the form's fields. */
export function initialAccountValues(profile: StoredProfile, choice: string) {
  return {
    full_name: typeof profile.full_name === 'string' ? profile.full_name : '',
    ...measureTexts(profile, choice),
  };
}

export function genderChoice(profile: StoredProfile): GenderChoice {
  return profile.gender === 'female' || profile.gender === 'male' ? profile.gender : '';
}

/** The stored birthday as a local calendar day, or null when there is none or it is no date. */
export function storedBirthday(profile: StoredProfile): Date | null {
  const value = profile.birthday;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) {
    return null;
  }
  // A bare "YYYY-MM-DD" is a calendar day, not midnight in UTC.
  const day = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim()) : null;
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const numberMessage = () => validator({ value: 'x' }, { value: ['number'] }).value;

/**
 * The number rule of the height and weight fields: empty, or digits with at most one point. A
 * lone point has no digits and is refused too.
 */
export function validateMeasure(value: unknown): string | undefined {
  const error = validator({ value }, { value: ['number'] }).value;
  if (error) return error;
  const typed = text(value);
  return typed !== '' && !/[0-9]/.test(typed) ? numberMessage() : undefined;
}

export type AccountSubmit = {
  values: AccountValues;
  /** What the screen last wrote into the height and weight fields (first draw or unit change). */
  filled: MeasureTexts;
  profile: StoredProfile;
  birthday: Date | null;
  gender: GenderChoice;
  system: string;
  picture?: unknown;
};

/**
 * The changes sent with `updateProfile`. A measure the athlete left as the screen filled it is
 * sent as stored: converting its rounded display value back would change the stored value on
 * every save. A changed one goes in centimetres or kilograms, and an emptied one as the empty
 * text in either system.
 */
export function buildProfileUpdate({
  values,
  filled,
  profile,
  birthday,
  gender,
  system,
  picture,
}: AccountSubmit): Record<string, unknown> {
  const record: Record<string, unknown> = {
    full_name: values.full_name === undefined || values.full_name === null ? '' : values.full_name,
  };
  const isAmerican = unitSystemOf(system) === 'american';
  for (const measure of MEASURES) {
    const typed = text(values[measure]);
    if (typed === text(filled[measure])) {
      // Untouched: the stored value, or nothing at all when none is stored.
      if (profile[measure] !== undefined) record[measure] = profile[measure];
    } else if (typed === '' || !isAmerican) {
      record[measure] = typed;
    } else {
      record[measure] = convertToMetric(typed, measure);
    }
  }
  if (birthday) record.birthday = toDateInputValue(birthday);
  if (gender === 'female' || gender === 'male') record.gender = gender;
  if (system !== '') record.measurement_system = system;
  if (picture !== undefined && picture !== null && picture !== '') record.profilePicture = picture;
  return record;
}

/** The stored picture the avatar starts from: the avatar record, or its address. */
export function storedPicture(profile: StoredProfile): unknown {
  const media = profile.media;
  if (typeof media !== 'object' || media === null) return undefined;
  const avatar = (media as { avatar?: unknown }).avatar;
  return avatar === '' || avatar === null ? undefined : avatar;
}
