/*
 * Fills a database with the movement library and, in full mode, with a demo athlete, an admin and
 * three training programs. The library comes first because account seeding looks movements up by
 * name. Programs are described as plain plan objects, which nested helpers turn into programs,
 * workouts, items, target entries, logs and journals. Completed plans also get logs and journals,
 * dated relative to one reading of the clock. Picture files are written to the upload folder
 * before the database rows that refer to them.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Context } from '../context';
import { type EntryInput, insertItem, replaceTargets, upsertEntries } from '../db/items';
import { ITEM_MODEL, WORKOUT_MODEL, saveJournal } from '../db/journals';
import { insertFile } from '../db/files';
import {
  type MovementInput,
  hasLibrary,
  insertMovements,
  insertMuscleGroups,
  movementIdsByName,
} from '../db/movements';
import { insertProgram, insertWorkout } from '../db/programs';
import { type Role, findUserByEmail, insertUser, saveProfile } from '../db/users';
import { hashPassword } from '../lib/crypto';
import {
  DEFAULT_RECORD_MOVEMENTS,
  MINIMAL_NAMES,
  MUSCLE_GROUPS,
  libraryMovements,
} from './library';
import { movementSvg, photoJpeg } from './pictures';

/**
 * One day in milliseconds, 86,400,000, the unit of the timestamps computed below.
 */
const DAY = 24 * 60 * 60 * 1000;

// A few movements carry the shipped clips; Snatch gets the clip without a 540p file.
const VIDEOS_BY_NAME: Record<string, string[]> = {
  'Back Squat': ['410001', '410002'],
  'Bench Press': ['410001'],
  Deadlift: ['410002'],
  Snatch: ['410003'],
  'Clean And Jerk': ['410001'],
  'Power Clean': ['410002'],
  'Pull Up': ['410001'],
};

/**
 * Each part has its own guard, so a second run adds neither the library nor the demo account
 * again. A database first seeded in minimal mode can gain the accounts from a later full run, but
 * keeps its smaller library.
 */
export async function seedDatabase(ctx: Context, mode: 'full' | 'minimal'): Promise<void> {
  const { db } = ctx;
  if (!hasLibrary(db)) seedLibrary(ctx, mode);
  if (mode === 'full' && !findUserByEmail(db, ctx.demoEmail)) await seedAccounts(ctx);
}

function seedLibrary(ctx: Context, mode: 'full' | 'minimal') {
  const { db } = ctx;
  const all = libraryMovements();
  // Minimal mode keeps only the movements named in MINIMAL_NAMES. The positions used for choosing
  // videos below count within this filtered list.
  const chosen = mode === 'minimal' ? all.filter((m) => MINIMAL_NAMES.includes(m.name)) : all;
  const movements: MovementInput[] = chosen.map((movement, index) => {
    // Each movement gets its own folder, named by its id. The media paths returned below are
    // relative to the upload folder and must match the file names written here.
    const folder = path.join(ctx.uploadDir, 'library', movement.id);
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, 'avatar.svg'), movementSvg(movement.name, 0, 300, 300));
    writeFileSync(path.join(folder, '1.svg'), movementSvg(movement.name, 1));
    writeFileSync(path.join(folder, '2.svg'), movementSvg(movement.name, 2));
    // Named movements use their listed clips; otherwise every sixth one gets a clip, alternating
    // between two. Index 5 gets 410001, index 11 gets 410002, and index 6 gets none.
    const videos =
      VIDEOS_BY_NAME[movement.name] ??
      (index % 6 === 5 ? [index % 12 === 5 ? '410001' : '410002'] : []);
    return {
      ...movement,
      media: {
        avatar: `library/${movement.id}/avatar.svg`,
        images: [`library/${movement.id}/1.svg`, `library/${movement.id}/2.svg`],
        videos,
      },
    };
  });
  // The trailing call runs the function that transaction returns. Groups and movements go in
  // together, so a failure does not leave a library that is half inserted and yet found by the
  // next run's check.
  db.transaction(() => {
    insertMuscleGroups(db, MUSCLE_GROUPS);
    insertMovements(db, movements);
  })();
}

/**
 * One set, as metric names with their values, such as reps 5 and weight 100.
 */
type SetPlan = Record<string, number>;
/**
 * An item is either a single movement or a block whose members are items themselves, which is why
 * addItem recurses. A note is only written when the workout was completed.
 */
type ItemPlan = {
  movement?: string;
  block?: { type: string; name: string; members: ItemPlan[] };
  sets: SetPlan[];
  instructions?: string;
  note?: { body: string; photo?: boolean };
};
/**
 * Without completedDaysAgo the workout stays open: it gets targets but no logs and no journals.
 */
type WorkoutPlan = {
  name: string;
  type?: 'workout' | 'rest';
  instructions?: string;
  videos?: string[];
  items: ItemPlan[];
  completedDaysAgo?: number;
  summary?: string;
};

/**
 * Spreads the values for each set, so the sets are separate objects and changing one would not
 * change the others.
 */
const sets = (count: number, values: SetPlan): SetPlan[] =>
  Array.from({ length: count }, () => ({ ...values }));

/**
 * Builds one week of four workouts, the third a rest day. Weights given through kg rise by 2.5 per
 * week: a base of 100 is 100 at progress 0 and 105 at progress 2. The label calls below pair their
 * day lists with this order.
 */
function week(progress: number): WorkoutPlan[] {
  const kg = (base: number) => base + progress * 2.5;
  return [
    {
      name: 'Day 1 - Squat and Bench',
      instructions:
        'Warm up with the empty bar, then build to your working sets. Rest 2-3 minutes between sets.',
      videos: ['410001'],
      items: [
        {
          movement: 'Back Squat',
          sets: sets(3, { reps: 5, weight: kg(100) }),
          note: { body: 'Depth felt good today.', photo: true },
        },
        { movement: 'Bench Press', sets: sets(3, { reps: 5, weight: kg(70) }) },
        {
          block: {
            type: 'circuit',
            name: 'Finisher Circuit',
            members: [
              { movement: 'Push Up', sets: sets(3, { reps: 15 }) },
              { movement: 'Air Squat', sets: sets(3, { reps: 20 }) },
              { movement: 'Plank', sets: sets(3, { time: 60 }) },
            ],
          },
          sets: sets(3, { reps: 1 }),
          instructions: 'Three rounds, as little rest as you can manage.',
        },
      ],
    },
    {
      name: 'Day 2 - Pull',
      items: [
        { movement: 'Deadlift', sets: sets(3, { reps: 5, weight: kg(140) }) },
        { movement: 'Pull Up', sets: sets(3, { reps: 8 }) },
        {
          block: {
            type: 'superset',
            name: 'Arm Superset',
            members: [
              { movement: 'Barbell Curl', sets: sets(3, { reps: 10, weight: kg(30) }) },
              { movement: 'Tricep Pushdown', sets: sets(3, { reps: 12, weight: kg(25) }) },
            ],
          },
          sets: sets(3, { reps: 1 }),
        },
      ],
    },
    { name: 'Rest Day', type: 'rest', items: [] },
    {
      name: 'Day 3 - Olympic',
      items: [
        {
          block: {
            type: 'warmup',
            name: 'Warm-up',
            members: [
              { movement: 'Air Squat', sets: sets(2, { reps: 10 }) },
              { movement: 'Push Up', sets: sets(2, { reps: 10 }) },
            ],
          },
          sets: sets(2, { reps: 1 }),
        },
        {
          block: {
            type: 'complex',
            name: 'Clean Complex',
            members: [
              { movement: 'Power Clean', sets: sets(1, { reps: 1 }) },
              { movement: 'Front Squat', sets: sets(1, { reps: 1 }) },
              { movement: 'Push Jerk', sets: sets(1, { reps: 1 }) },
            ],
          },
          sets: sets(4, { reps: 3, weight: kg(60) }),
          note: { body: 'Complex felt smooth; the jerk is getting faster.', photo: true },
        },
        { movement: 'Snatch', sets: sets(5, { reps: 2, weight: kg(50) }) },
        {
          block: {
            type: 'cooldown',
            name: 'Cool-down',
            members: [{ movement: 'Plank', sets: sets(2, { time: 45 }) }],
          },
          sets: sets(1, { reps: 1 }),
        },
      ],
    },
  ];
}

/**
 * Inserts the demo user without looking for an existing one, so callers must have checked first,
 * as seedDatabase does. The library must already be in place for movement names to resolve.
 */
export async function seedAccounts(ctx: Context): Promise<void> {
  const { db } = ctx;
  const now = ctx.now();
  // Seeded accounts are confirmed already: nobody reads their welcome mail.
  const account = async (email: string, password: string, role: Role) =>
    insertUser(db, {
      email,
      passwordHash: await hashPassword(password),
      role,
      confirmedAt: now,
      confirmationTokenHash: null,
      createdAt: now,
    });
  const userId = await account(ctx.demoEmail, ctx.demoPassword, 'athlete');
  // The admin has its own check, because that account may exist even when the demo account does
  // not.
  if (!findUserByEmail(db, ctx.adminEmail)) {
    await account(ctx.adminEmail, ctx.adminPassword, 'admin');
  }
  // The five record values are paired with DEFAULT_RECORD_MOVEMENTS by position, so the two lists
  // must keep the same order and length. The first movement gets "110", stored as text.
  saveProfile(db, userId, {
    full_name: 'Dana Demo',
    gender: 'female',
    height: 170,
    weight: 68,
    birthday: '1994-05-14',
    measurement_system: 'metric',
    experience: '1 - 5 years',
    goals: ['Get Stronger', 'Build Muscle'],
    settings: {
      personal_records: DEFAULT_RECORD_MOVEMENTS.map((m, i) => ({
        id: m.id,
        name: m.name,
        value: String([110, 75, 150, 55, 70][i]),
      })),
    },
  });

  const photos: { url: string; handle: string; key: string }[] = [];
  const folder = path.join(ctx.uploadDir, 'uploads');
  mkdirSync(folder, { recursive: true });
  // Drawing a photo is awaited, so the pictures are made here, ahead of the transaction, whose
  // callback runs synchronously. The random handle names both the file and its key.
  for (const label of ['Squat day', 'Clean complex', 'New bar', 'Chalk up']) {
    const handle = randomBytes(12).toString('base64url');
    const key = `uploads/${handle}.jpg`;
    const bytes = await photoJpeg(label);
    writeFileSync(path.join(folder, `${handle}.jpg`), bytes);
    insertFile(db, { handle, userId, key, mime: 'image/jpeg', size: bytes.length, createdAt: now });
    // The address is rebuilt from the key whenever it is read, so any host works.
    photos.push({ url: `/assets/${key}`, handle, key });
  }

  const movementIds = movementIdsByName(db);
  // Shared by all addItem calls so that photo notes take the pictures in turn. The two completed
  // weeks hold four such notes, which use the four photos once each.
  let photoIndex = 0;

  // Inserts an item, its targets and, for a completed workout, its logs and note, then does the
  // same for the members of a block. The item must exist first, since its id links the entries,
  // the journal and the members to it.
  const addItem = (
    workoutId: number,
    plan: ItemPlan,
    position: number,
    parentId: number | null,
    completedAt: number | null,
  ) => {
    const itemId = insertItem(
      db,
      {
        userId,
        workoutId,
        parentId,
        position,
        type: plan.block ? plan.block.type : 'movement',
        movementId: plan.movement ? (movementIds.get(plan.movement) ?? null) : null,
        name: plan.block?.name ?? '',
        instructions: plan.instructions ?? '',
      },
      now,
    );
    // Flattens the sets into one entry per metric and set, with sets counted from 0. Three sets of
    // reps and weight give six entries: reps and weight of set 0, then of set 1, then of set 2.
    const entries: EntryInput[] = plan.sets.flatMap((values, set) =>
      Object.entries(values).map(([metric, value]) => ({ itemId, metric, set, value })),
    );
    replaceTargets(db, itemId, entries, now);
    // Targets are stored for every item, logs only for completed work, so open workouts show a
    // plan without results.
    if (completedAt !== null) {
      // What was actually lifted: the last set of a weighted lift came out one rep short.
      const logged = entries.map((entry, i) =>
        entry.metric === 'reps' && i === entries.length - 2 && entry.value && entry.value > 3
          ? { ...entry, value: entry.value - 1 }
          : entry,
      );
      upsertEntries(db, 'log', logged, completedAt);
      if (plan.note) {
        const images = plan.note.photo ? [photos[photoIndex++ % photos.length]] : [];
        saveJournal(
          db,
          userId,
          {
            subject: 'training',
            body: plan.note.body,
            media: { images },
            model_name: ITEM_MODEL,
            model_id: itemId,
          },
          completedAt,
        );
      }
    }
    // Positions start again at 0 inside a block. Members inherit the completion time, so they are
    // logged together with their parent.
    plan.block?.members.forEach((member, i) => addItem(workoutId, member, i, itemId, completedAt));
  };

  // Adds a program with its workouts in list order. Its own completion is set through extra and
  // does not follow from the workouts: a program may hold finished workouts and still be open.
  const addProgram = (
    name: string,
    workouts: WorkoutPlan[],
    extra: { completedDaysAgo?: number; catalogueId?: number } = {},
  ) => {
    // Sixty days back lies before every completion date used below, the earliest being 45 days
    // ago. Workouts fall due one day apart from this date.
    const created = now - 60 * DAY;
    const programId = insertProgram(db, {
      userId,
      name,
      completedAt: extra.completedDaysAgo !== undefined ? now - extra.completedDaysAgo * DAY : null,
      workoutProgramId: extra.catalogueId ?? null,
      createdAt: created,
    });
    workouts.forEach((plan, index) => {
      const completedAt =
        plan.completedDaysAgo !== undefined ? now - plan.completedDaysAgo * DAY : null;
      // A rest day can be completed without having been performed. It then keeps its completion
      // time but gets no start time and a session time of 0, while a performed workout starts 55
      // minutes before its end.
      const performed = completedAt !== null && plan.type !== 'rest';
      const workoutId = insertWorkout(
        db,
        userId,
        {
          programId,
          name: plan.name,
          type: plan.type ?? 'workout',
          targetCompletionDate: created + index * DAY,
          startedAt: performed ? completedAt - 55 * 60 * 1000 : null,
          completedAt,
          sessionTime: performed ? 55 * 60 * 1000 : 0,
          instructions: plan.instructions ?? '',
          media: JSON.stringify({
            videos: (plan.videos ?? []).map((id) => ({ type: 'vimeo', video_id: id })),
          }),
        },
        created,
        completedAt ?? created,
      );
      // Top-level items have no parent, and their place in the plan becomes their position.
      plan.items.forEach((item, position) => addItem(workoutId, item, position, null, completedAt));
      // A rest day gets no summary journal. Other completed workouts use the plan's summary, or a
      // sentence made from the plan's name.
      if (completedAt !== null && plan.type !== 'rest') {
        saveJournal(
          db,
          userId,
          {
            subject: 'workout_summary',
            body: plan.summary ?? `${plan.name} done. Felt strong.`,
            media: { images: [] },
            model_name: WORKOUT_MODEL,
            model_id: workoutId,
          },
          completedAt,
        );
      }
    });
  };

  // Pairs each plan with the day count at the same index and adds the week suffix to its name,
  // except on rest days. In the first week, 13 goes to Day 1 and 10 to the rest day.
  const label = (plans: WorkoutPlan[], suffix: string, daysAgo: (number | undefined)[]) =>
    plans.map((plan, i) => ({
      ...plan,
      name: plan.type === 'rest' ? plan.name : `${plan.name}${suffix}`,
      completedDaysAgo: daysAgo[i],
    }));

  // All three programs are written in one transaction, so a failure keeps none of them. The
  // accounts, profile and photo rows above were saved before it and would remain.
  db.transaction(() => {
    addProgram('Strength Foundations', [
      ...label(week(0), '', [13, 11, 10, 9]),
      ...label(week(1), ' (Week 2)', [6, 4, 3, 2]),
      ...label(week(2), ' (Week 3)', [undefined, undefined, undefined, undefined]),
    ]);
    // A finished program: its workouts ended 45 and 43 days ago and the program itself was closed
    // 40 days ago, after both.
    addProgram(
      'Summer Shred',
      [
        {
          name: 'Conditioning A',
          items: [{ movement: 'Kettlebell Swing', sets: sets(4, { reps: 20, weight: 24 }) }],
          completedDaysAgo: 45,
        },
        {
          name: 'Conditioning B',
          items: [{ movement: 'Burpee', sets: sets(5, { reps: 10 }) }],
          completedDaysAgo: 43,
        },
      ],
      { completedDaysAgo: 40 },
    );
    // Nothing here is completed, so only targets are stored. Most sets are given as a percentage
    // instead of a weight, which addItem treats as just another metric, and catalogueId is stored
    // as the program's workoutProgramId.
    addProgram(
      'Olympic Lifting Cycle',
      [
        {
          name: 'Week 1 - Day 1',
          instructions: 'Technique first: keep every rep crisp and stop a set when speed drops.',
          videos: ['410001', '410002'],
          items: [
            { movement: 'Snatch', sets: sets(5, { reps: 2, percentage: 70 }) },
            { movement: 'Clean And Jerk', sets: sets(5, { reps: 1, percentage: 75 }) },
          ],
        },
        {
          name: 'Week 1 - Day 2',
          instructions: 'Strength day.',
          items: [
            { movement: 'Front Squat', sets: sets(4, { reps: 3, percentage: 80 }) },
            { movement: 'Push Press', sets: sets(4, { reps: 5, weight: 50 }) },
          ],
        },
      ],
      { catalogueId: 9001 },
    );
  })();
}
