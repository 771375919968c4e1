/*
 * Produces the movements a database is seeded with, from a hand-written table of base movements.
 * libraryMovements first turns every base row into a movement, then runs each prefix rule over the
 * same table to add named variations that inherit the base's muscles, equipment and sports. An id
 * comes from a fixed list for the five default records and from a hash of the name otherwise, so
 * nothing is random and two runs give equal lists. The name is therefore the real key: changing
 * one changes the id that other data may point to.
 */
import { createHash } from 'node:crypto';

/**
 * Every muscle named in the base table is spelled as it is here. Both sides are plain strings, so
 * the compiler does not notice a new spelling in one of them.
 */
export const MUSCLE_GROUPS = [
  'chest',
  'back',
  'shoulders',
  'biceps',
  'triceps',
  'forearms',
  'abs',
  'obliques',
  'quadriceps',
  'hamstrings',
  'glutes',
  'calves',
  'hip flexors',
  'lower back',
  'traps',
];

/** The five movements offered as default personal records keep these ids everywhere. */
export const DEFAULT_RECORD_MOVEMENTS = [
  { name: 'Back Squat', id: '43903b10-db09-419c-872b-30ef17afb725' },
  { name: 'Bench Press', id: '274e0bb0-fa97-4e6c-b831-b324b9eaf18c' },
  { name: 'Deadlift', id: 'f8bb9be0-c640-4ba9-a194-729a3db4f140' },
  { name: 'Snatch', id: 'c306d810-59a2-499f-a347-d5822d1d406c' },
  { name: 'Clean And Jerk', id: '744c906a-627d-4e9e-a357-cff88d24452b' },
];

/**
 * The rules and libraryMovements read this tuple by position: 0 is the name, 1 the muscles, 2 the
 * equipment and 3 the sports. The labels exist only for the type checker, so swapping muscles and
 * equipment would still compile, both being string arrays.
 */
type Base = [name: string, muscles: string[], equipment: string[], sports?: string[]];

/**
 * The same array object is put into every row that names it and later into the finished movements,
 * so it has to be treated as read-only: a push onto one movement's sport_tags would show up on all
 * the others that share it.
 */
const OLY = ['weightlifting', 'crossfit'];
const PL = ['powerlifting'];

/**
 * Names have to stay unique across this table and the variations made from it, because equal names
 * get equal ids. Banded Good Morning, for instance, is a row of its own, and the Banded rule below
 * does not match Good Morning, so it is not made a second time. The first five names must also
 * match DEFAULT_RECORD_MOVEMENTS letter for letter, or those movements would fall back to hashed
 * ids.
 */
const BASES: Base[] = [
  ['Back Squat', ['quadriceps', 'glutes', 'hamstrings'], ['barbell'], PL],
  ['Bench Press', ['chest', 'triceps', 'shoulders'], ['barbell'], PL],
  ['Deadlift', ['hamstrings', 'glutes', 'lower back'], ['barbell'], PL],
  ['Snatch', ['quadriceps', 'shoulders', 'traps'], ['barbell'], OLY],
  ['Clean And Jerk', ['quadriceps', 'shoulders', 'glutes'], ['barbell'], OLY],
  ['Front Squat', ['quadriceps', 'glutes', 'abs'], ['barbell'], OLY],
  ['Overhead Squat', ['quadriceps', 'shoulders', 'abs'], ['barbell'], OLY],
  ['Power Clean', ['hamstrings', 'glutes', 'traps'], ['barbell'], OLY],
  ['Hang Clean', ['hamstrings', 'traps'], ['barbell'], OLY],
  ['Power Snatch', ['shoulders', 'traps', 'glutes'], ['barbell'], OLY],
  ['Hang Snatch', ['shoulders', 'traps'], ['barbell'], OLY],
  ['Push Jerk', ['shoulders', 'triceps', 'quadriceps'], ['barbell'], OLY],
  ['Split Jerk', ['shoulders', 'triceps', 'quadriceps'], ['barbell'], OLY],
  ['Push Press', ['shoulders', 'triceps'], ['barbell'], OLY],
  ['Strict Press', ['shoulders', 'triceps'], ['barbell']],
  ['Clean Pull', ['hamstrings', 'traps', 'lower back'], ['barbell'], OLY],
  ['Snatch Pull', ['hamstrings', 'traps', 'lower back'], ['barbell'], OLY],
  ['Romanian Deadlift', ['hamstrings', 'glutes'], ['barbell']],
  ['Sumo Deadlift', ['glutes', 'hamstrings', 'quadriceps'], ['barbell'], PL],
  ['Stiff Leg Deadlift', ['hamstrings', 'lower back'], ['barbell']],
  ['Good Morning', ['hamstrings', 'lower back'], ['barbell']],
  ['Barbell Row', ['back', 'biceps'], ['barbell']],
  ['Pendlay Row', ['back', 'biceps'], ['barbell']],
  ['Incline Bench Press', ['chest', 'shoulders', 'triceps'], ['barbell']],
  ['Close Grip Bench Press', ['triceps', 'chest'], ['barbell'], PL],
  ['Floor Press', ['triceps', 'chest'], ['barbell']],
  ['Barbell Curl', ['biceps', 'forearms'], ['barbell']],
  ['Hip Thrust', ['glutes', 'hamstrings'], ['barbell']],
  ['Barbell Lunge', ['quadriceps', 'glutes'], ['barbell']],
  ['Box Squat', ['quadriceps', 'glutes'], ['barbell'], PL],
  ['Zercher Squat', ['quadriceps', 'abs'], ['barbell']],
  ['Barbell Shrug', ['traps'], ['barbell']],
  ['Dumbbell Bench Press', ['chest', 'triceps'], ['dumbbell']],
  ['Dumbbell Incline Press', ['chest', 'shoulders'], ['dumbbell']],
  ['Dumbbell Shoulder Press', ['shoulders', 'triceps'], ['dumbbell']],
  ['Dumbbell Row', ['back', 'biceps'], ['dumbbell']],
  ['Dumbbell Curl', ['biceps'], ['dumbbell']],
  ['Hammer Curl', ['biceps', 'forearms'], ['dumbbell']],
  ['Lateral Raise', ['shoulders'], ['dumbbell']],
  ['Rear Delt Fly', ['shoulders', 'back'], ['dumbbell']],
  ['Dumbbell Fly', ['chest'], ['dumbbell']],
  ['Goblet Squat', ['quadriceps', 'glutes'], ['dumbbell']],
  ['Bulgarian Split Squat', ['quadriceps', 'glutes'], ['dumbbell']],
  ['Dumbbell Lunge', ['quadriceps', 'glutes'], ['dumbbell']],
  ['Dumbbell Step Up', ['quadriceps', 'glutes'], ['dumbbell']],
  ['Dumbbell Romanian Deadlift', ['hamstrings', 'glutes'], ['dumbbell']],
  ['Skull Crusher', ['triceps'], ['dumbbell']],
  ['Overhead Tricep Extension', ['triceps'], ['dumbbell']],
  ['Dumbbell Shrug', ['traps'], ['dumbbell']],
  ['Farmer Carry', ['forearms', 'traps', 'abs'], ['dumbbell'], ['strongman']],
  ['Dumbbell Snatch', ['shoulders', 'glutes'], ['dumbbell'], ['crossfit']],
  ['Dumbbell Thruster', ['quadriceps', 'shoulders'], ['dumbbell'], ['crossfit']],
  ['Kettlebell Swing', ['glutes', 'hamstrings'], ['kettlebell'], ['crossfit']],
  ['Kettlebell Goblet Squat', ['quadriceps', 'glutes'], ['kettlebell']],
  ['Turkish Get Up', ['shoulders', 'abs', 'obliques'], ['kettlebell']],
  ['Kettlebell Clean', ['glutes', 'forearms'], ['kettlebell']],
  ['Kettlebell Press', ['shoulders', 'triceps'], ['kettlebell']],
  ['Kettlebell Windmill', ['obliques', 'shoulders'], ['kettlebell']],
  ['Pull Up', ['back', 'biceps'], ['bodyweight'], ['crossfit']],
  ['Chin Up', ['back', 'biceps'], ['bodyweight']],
  ['Push Up', ['chest', 'triceps'], ['bodyweight']],
  ['Dip', ['triceps', 'chest'], ['bodyweight']],
  ['Air Squat', ['quadriceps', 'glutes'], ['bodyweight'], ['crossfit']],
  ['Walking Lunge', ['quadriceps', 'glutes'], ['bodyweight']],
  ['Plank', ['abs', 'obliques'], ['bodyweight']],
  ['Side Plank', ['obliques'], ['bodyweight']],
  ['Hanging Leg Raise', ['abs', 'hip flexors'], ['bodyweight']],
  ['Toes To Bar', ['abs', 'hip flexors'], ['bodyweight'], ['crossfit']],
  ['Sit Up', ['abs', 'hip flexors'], ['bodyweight']],
  ['Burpee', ['quadriceps', 'chest'], ['bodyweight'], ['crossfit']],
  ['Box Jump', ['quadriceps', 'calves'], ['bodyweight'], ['crossfit']],
  ['Broad Jump', ['quadriceps', 'glutes'], ['bodyweight'], ['track and field']],
  ['Pistol Squat', ['quadriceps', 'glutes'], ['bodyweight']],
  ['Glute Bridge', ['glutes'], ['bodyweight']],
  ['Back Extension', ['lower back', 'glutes'], ['bodyweight']],
  ['Nordic Hamstring Curl', ['hamstrings'], ['bodyweight']],
  ['Calf Raise', ['calves'], ['bodyweight']],
  ['Handstand Push Up', ['shoulders', 'triceps'], ['bodyweight'], ['crossfit']],
  ['Muscle Up', ['back', 'triceps'], ['bodyweight'], ['crossfit']],
  ['Mountain Climber', ['abs', 'hip flexors'], ['bodyweight']],
  ['Lat Pulldown', ['back', 'biceps'], ['cable']],
  ['Seated Cable Row', ['back', 'biceps'], ['cable']],
  ['Face Pull', ['shoulders', 'traps'], ['cable']],
  ['Tricep Pushdown', ['triceps'], ['cable']],
  ['Cable Crossover', ['chest'], ['cable']],
  ['Cable Crunch', ['abs'], ['cable']],
  ['Pallof Press', ['obliques', 'abs'], ['cable']],
  ['Cable Woodchopper', ['obliques'], ['cable']],
  ['Leg Press', ['quadriceps', 'glutes'], ['machine']],
  ['Leg Extension', ['quadriceps'], ['machine']],
  ['Lying Leg Curl', ['hamstrings'], ['machine']],
  ['Hack Squat', ['quadriceps', 'glutes'], ['machine']],
  ['Chest Press Machine', ['chest', 'triceps'], ['machine']],
  ['Seated Calf Raise', ['calves'], ['machine']],
  ['Hip Abduction', ['glutes'], ['machine']],
  ['Rowing Machine', ['back', 'quadriceps'], ['machine'], ['rowing']],
  ['Assault Bike', ['quadriceps', 'hamstrings'], ['machine'], ['crossfit']],
  ['Band Pull Apart', ['shoulders', 'back'], ['band']],
  ['Banded Good Morning', ['hamstrings', 'lower back'], ['band']],
  ['Band Face Pull', ['shoulders', 'traps'], ['band']],
  ['Sled Push', ['quadriceps', 'glutes', 'calves'], ['sled'], ['strongman']],
  ['Tire Flip', ['glutes', 'hamstrings', 'back'], ['other'], ['strongman']],
  ['Wall Ball', ['quadriceps', 'shoulders'], ['medicine ball'], ['crossfit']],
  ['Medicine Ball Slam', ['abs', 'shoulders'], ['medicine ball']],
  ['Double Under', ['calves'], ['jump rope'], ['crossfit']],
];

// Variations turn the base list into a library of realistic size.
const VARIATIONS: [prefix: string, applies: (base: Base) => boolean][] = [
  ['Pause', (b) => b[2].includes('barbell') && /Squat|Bench|Deadlift|Press/.test(b[0])],
  ['Tempo', (b) => /Squat|Press|Row|Deadlift|Lunge/.test(b[0])],
  ['Deficit', (b) => /Deadlift|Push Up/.test(b[0])],
  ['Single Arm', (b) => b[2].includes('dumbbell') && /Row|Press|Curl|Snatch/.test(b[0])],
  ['Banded', (b) => b[2].includes('barbell') && /Squat|Bench Press$|^Deadlift/.test(b[0])],
];

/** A stable UUID (version 5 layout) from a name, so every seeded database agrees on ids. */
export function uuidFor(name: string): string {
  // The text prefix acts as the namespace, so changing it would move every hashed id. SHA-1 gives
  // 40 hex digits, of which the last 8 go unused below.
  const hex = createHash('sha1').update(`torvane-movement:${name}`).digest('hex');
  // Keeps the low two bits of digit 16 and forces the top bits to 10, as the UUID layout asks, so
  // the result is one of 8, 9, a or b. A digit f is 15, becomes 3, then 11, which prints as b; a
  // digit 4 becomes 0, then 8.
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  // Digits 12 and 16 of the hash give way to the version 5 and the variant, which is why the
  // slices skip them. The groups come to 8, 4, 4, 4 and 12 digits.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export type LibraryMovement = {
  id: string;
  name: string;
  primary_muscles: string[];
  equipment_types: string[];
  /**
   * Absent, not an empty list, when the base row names no sport.
   */
  sport_tags?: string[];
};

/**
 * Returns the base movements in table order, followed by the variations grouped by prefix.
 * Deadlift yields five entries: itself, then Pause, Tempo, Deficit and Banded. Romanian Deadlift
 * yields four, since the Banded rule wants a name that starts with Deadlift.
 */
export function libraryMovements(): LibraryMovement[] {
  // Looked up by the full name, so Back Squat gets its fixed id while Pause Back Squat finds
  // nothing and gets a hashed one.
  const fixed = new Map(DEFAULT_RECORD_MOVEMENTS.map((m) => [m.name, m.id]));
  const all: LibraryMovement[] = [];
  const add = (name: string, base: Base) =>
    all.push({
      id: fixed.get(name) ?? uuidFor(name),
      name,
      primary_muscles: base[1],
      equipment_types: base[2],
      ...(base[3] ? { sport_tags: base[3] } : {}),
    });
  for (const base of BASES) add(base[0], base);
  // The rules test the rows of BASES and not the growing result, so prefixes never stack: there is
  // a Pause and a Tempo Back Squat, but no Tempo Pause Back Squat.
  for (const [prefix, applies] of VARIATIONS) {
    for (const base of BASES) if (applies(base)) add(`${prefix} ${base[0]}`, base);
  }
  return all;
}

/** The few movements a quick seed holds: the default records plus what the tests lean on. */
export const MINIMAL_NAMES = [
  ...DEFAULT_RECORD_MOVEMENTS.map((m) => m.name),
  'Front Squat',
  'Power Clean',
  'Push Jerk',
  'Pull Up',
  'Push Up',
  'Air Squat',
  'Plank',
  'Barbell Curl',
  'Tricep Pushdown',
  'Dumbbell Row',
];
