import { expect, type Page } from '@playwright/test';

import { screenOf } from './screens';

/** A signed-in athlete on the backend, for building what a journey starts from. */
export type Athlete = {
  email: string;
  password: string;
  call<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
};

let counter = 0;

async function send(
  apiUrl: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<any> {
  const response = await fetch(`${apiUrl}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** An existing account (the seeded demo athlete, say), signed in over HTTP. */
export async function signedIn(
  apiUrl: string,
  account: { email: string; password: string },
): Promise<Athlete> {
  const { email, password } = account;
  const { authorization } = (await send(apiUrl, 'PUT', '/auth', { email, password })) as {
    authorization: string;
  };
  return {
    email,
    password,
    call: (method, path, body) => send(apiUrl, method, path, body, authorization),
  };
}

/** A new account with the given unit system, signed in over HTTP. */
export async function newAthlete(
  apiUrl: string,
  measurementSystem: 'metric' | 'american' = 'metric',
): Promise<Athlete> {
  counter += 1;
  const email = `lifter-${Date.now()}-${counter}@torvane.test`;
  const password = 'Lift-often-2026';
  await send(apiUrl, 'POST', '/auth', { email, password });
  const athlete = await signedIn(apiUrl, { email, password });
  await athlete.call('PUT', '/me', {
    full_name: 'Sam Lifter',
    measurement_system: measurementSystem,
  });
  return athlete;
}

export type Movement = { id: string; name: string; media?: { videos?: unknown[] } };
export type Entry = { set: number; metric: string; value: number | string };
export type Item = {
  id: number;
  type?: string;
  name?: string;
  movement?: Movement;
  targets?: Entry[];
  logs?: Entry[];
  children?: Item[];
};
export type Workout = { id: number; name: string; exercise_items: Item[]; completed_at?: unknown };

/** Movements of the library whose name holds the text. */
export async function findMovements(athlete: Athlete, name: string): Promise<Movement[]> {
  const answer = await athlete.call<{ results: Movement[] }>('POST', '/movements/search', { name });
  return answer.results;
}

/** The movement of exactly that name (letter case aside). */
export async function movementNamed(athlete: Athlete, name: string): Promise<Movement> {
  const found = (await findMovements(athlete, name)).find(
    (movement) => movement.name.toLowerCase() === name.toLowerCase(),
  );
  if (!found) throw new Error(`no movement is named ${name}`);
  return found;
}

/** Waits until the persisted store holds the workout in progress, as a restart would read it. */
export async function waitForPersistedWorkout(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('persist:root') ?? '{}').timer ?? ''),
    )
    .toContain('"inProgress":true');
}

/** A program with one workout holding the given movements, each with its target sets. */
export async function buildWorkout(
  athlete: Athlete,
  movements: Movement[],
  targets: { reps: number; weight: number }[] = [],
): Promise<{ programId: number; workout: Workout }> {
  const program = await athlete.call<{ id: number }>('POST', '/workout-programs', {
    name: 'Strength Block',
  });
  const created = await athlete.call<{ id: number }>('POST', '/workout-sessions', {
    name: 'Day 1',
    user_workout_program_id: program.id,
  });
  const workout = await athlete.call<Workout>('POST', `/movements/workouts/${created.id}`, {
    exerciseItems: movements.map((movement) => ({ type: 'movement', movement_id: movement.id })),
  });
  if (targets.length > 0) {
    for (const item of workout.exercise_items) {
      await athlete.call(
        'PUT',
        '/exercise/targets',
        targets.flatMap((target, set) => [
          { metric: 'reps', set, value: target.reps, user_session_exercise_item_id: item.id },
          { metric: 'weight', set, value: target.weight, user_session_exercise_item_id: item.id },
        ]),
      );
    }
  }
  return { programId: program.id, workout };
}

export async function readWorkout(athlete: Athlete, id: number): Promise<Workout> {
  return athlete.call<Workout>('GET', `/workout-sessions/${id}`);
}

/** The athlete's profile as the backend holds it. */
export async function readProfile<T = Record<string, unknown>>(athlete: Athlete): Promise<T> {
  return (await athlete.call<{ profile: T }>('GET', '/me')).profile;
}

/** Signs in through the login screen and waits for the programs list. */
export async function signInThroughApp(
  page: Page,
  appUrl: string,
  athlete: Pick<Athlete, 'email' | 'password'>,
) {
  await page.goto(`${appUrl}/login`);
  const login = page.getByTestId('login-screen');
  await login.getByTestId('email-input').fill(athlete.email);
  await login.getByTestId('password-input').fill(athlete.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toBeHidden();
}

/** Signs in through the login screen and waits for the programs list to be drawn. */
export async function signInToPrograms(
  page: Page,
  appUrl: string,
  athlete: Pick<Athlete, 'email' | 'password'>,
) {
  await signInThroughApp(page, appUrl, athlete);
  await expect(page.getByTestId('programs-list-screen')).toBeVisible();
}

/** The one element of that test id on the screen on top (screens beneath stay in the page). */
export function visible(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true }).first();
}

/** Opens a workout as the athlete does: its program on the programs list, then its card. */
export async function openWorkoutThroughApp(page: Page, programId: number, workout: string) {
  await screenOf(page, 'ProgramsList').getByTestId(`program-card-${programId}`).click();
  await expect(screenOf(page, 'ViewProgram')).toBeVisible();
  await visible(page, 'active-workouts').getByText(workout, { exact: true }).click();
  await expect(visible(page, 'view-workout')).toBeVisible();
}
