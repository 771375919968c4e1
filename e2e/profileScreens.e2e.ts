/*
 * Browser tests for the screens behind the profile tab: the tour, the workout history and the
 * account form. Some use the seeded demo athlete through a shared sign-in helper; those that need
 * a known history or known measures create their own athlete and prepare it through the API.
 * Expected weekdays and times are worked out with dayjs in the test process, so they match the
 * screen only while that process and the browser share a time zone.
 */
import { expect, test, type Page } from '@playwright/test';
import dayjs from 'dayjs';

import { expectAccessible } from './helpers/accessibility';
import { pressBack } from './helpers/screens';
import { setupStack } from './helpers/stack';
import {
  buildWorkout,
  movementNamed,
  newAthlete,
  openWorkoutThroughApp,
  readProfile,
  readWorkout,
  signedIn,
  signInThroughApp,
  visible,
} from './helpers/training';

const stack = setupStack();

/**
 * Returns only once the profile is on screen, so callers can press its links straight away.
 */
async function signInToProfile(page: Page) {
  await signInThroughApp(page, stack.appUrl, stack.demo);
  await visible(page, 'tab-profile').click();
  await expect(visible(page, 'profile-screen')).toBeVisible();
}

test('"About the app" opens the tour without "Skip" and "Complete"', async ({ page }) => {
  await signInToProfile(page);
  await visible(page, 'profile-link-tour').click();
  const tour = visible(page, 'tour-screen');
  await expect(tour.getByTestId('tour-title-1')).toHaveText('BUILD YOUR OWN WORKOUTS');
  // A count of zero also holds on a page that has not drawn yet; the title check above makes sure
  // the tour is there first.
  await expect(tour.getByTestId('tour-skip')).toHaveCount(0);
  await expect(tour.getByTestId('tour-complete')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('tour-from-profile.png') });
  await expectAccessible(page, 'Tour from the profile');
});

test('the history lists past weeks by weekday and opens a workout in the profile stack', async ({
  page,
}) => {
  await signInToProfile(page);
  await visible(page, 'profile-link-history').click();
  await expect(visible(page, 'history-week-switcher')).toBeVisible();
  // The future holds nothing: the arrow to it is announced as unavailable.
  await expect(visible(page, 'history-next-week')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('history-current.png') });
  await expectAccessible(page, 'WorkoutHistory');
  // The demo athlete completed workouts over the last two weeks; some fall in the week before.
  await visible(page, 'history-previous-week').click();
  const list = visible(page, 'history-list');
  await expect(list).toBeVisible();
  // Several cards may carry this text, and a visibility check on more than one match is an error,
  // so the first one stands for them.
  await expect(list.getByText(/^Completed: /).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('history-past.png') });
  await list
    .getByTestId(/^workout-card-/)
    .first()
    .click();
  await expect(visible(page, 'view-workout')).toBeVisible();
  // This passes whether the list was removed or merely stays mounted, hidden behind the workout.
  await expect(visible(page, 'history-list')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('history-view-workout.png') });
});

test('a workout completed in the app is listed under its weekday; an empty past week and the picker', async ({
  page,
}) => {
  const athlete = await newAthlete(stack.apiUrl, 'metric');
  const squat = await movementNamed(athlete, 'back squat');
  // This workout is left unfinished for the app to complete; its program id is needed to open it
  // from the list.
  const { programId, workout } = await buildWorkout(athlete, [squat], [{ reps: 5, weight: 100 }]);
  // A second workout, completed three weeks ago, for the date picker to find.
  const { workout: older } = await buildWorkout(athlete, [squat]);
  // Going back 21 days keeps today's weekday and skips the previous week, which must stay empty
  // for a later step. The fixed 9:30 gives a known time on the card.
  const threeWeeksAgo = dayjs().subtract(21, 'day').hour(9).minute(30).startOf('minute');
  await athlete.call('PUT', '/workout-sessions', {
    id: older.id,
    completed_at: threeWeeksAgo.toISOString(),
  });

  await signInThroughApp(page, stack.appUrl, athlete);
  await visible(page, 'tab-profile').click();
  await visible(page, 'profile-link-history').click();
  await expect(
    page.getByText("You haven't completed any workouts this week. Start lifting!"),
  ).toBeVisible();
  // Left open in the profile tab while the workout is completed in the programs tab.
  await visible(page, 'tab-programs').click();
  await openWorkoutThroughApp(page, programId, 'Day 1');
  await visible(page, 'workout-main-button').getByText('Start Workout').click();
  await expect(visible(page, 'workout-main-button')).toHaveText('Complete');
  await visible(page, 'workout-main-button').click();
  await visible(page, 'summary-done').click();
  // The summary may close before the completion is stored, so the backend is polled until it holds
  // a date.
  await expect.poll(async () => (await readWorkout(athlete, workout.id)).completed_at).toBeTruthy();
  // The stored moment, not the test's own clock, gives the expected text, so a minute turning over
  // in between does no harm.
  const completedAt = dayjs(String((await readWorkout(athlete, workout.id)).completed_at));

  await visible(page, 'tab-profile').click();
  // The day's test id ends in the full English weekday name, as in "history-day-Monday".
  const day = visible(page, `history-day-${completedAt.format('dddd')}`);
  // Looking for the card inside the day's section proves it is filed under the right weekday, not
  // just somewhere on the page.
  const card = day.getByTestId(`workout-card-${workout.id}`);
  await expect(card).toContainText('Day 1');
  await expect(card).toContainText(
    `Completed: ${completedAt.format('MMM D')} at ${completedAt.format('h:mm A')}`,
  );
  // Exactly one card: the workout from three weeks ago must not leak into the current week.
  await expect(visible(page, 'history-list').getByTestId(/^workout-card-/)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('history-completed-now.png') });
  await expectAccessible(page, 'WorkoutHistory with a workout');

  await card.click();
  await expect(visible(page, 'view-workout')).toBeVisible();
  await expect(visible(page, 'workout-main-button')).toHaveText('View Stats');
  // In the profile stack: back returns to the history, not to the programs.
  await pressBack(page);
  await expect(visible(page, 'history-list')).toBeVisible();

  await visible(page, 'history-previous-week').click();
  // A past week without workouts has its own wording, different from the current week's invitation
  // to start lifting.
  await expect(page.getByText('No workouts have been completed this week.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('history-past-empty.png') });
  await expectAccessible(page, 'WorkoutHistory, an empty past week');

  // The first matching request wins, so this is set up after the empty week has been drawn and
  // before the picker changes the date.
  const asked = page.waitForRequest((request) =>
    request.url().startsWith(`${stack.apiUrl}/workouts?`),
  );
  await visible(page, 'history-week-label').click();
  await visible(page, 'history-date-picker').fill(threeWeeksAgo.format('YYYY-MM-DD'));
  await expectAccessible(page, 'WorkoutHistory date picker');
  await page.getByRole('button', { name: 'Confirm' }).click();
  const query = new URL((await asked).url()).searchParams;
  // In dayjs day() is 0 on Sunday, so subtracting it lands on the Sunday that opens the week: a
  // Wednesday is 3 and goes back three days. The range sent runs in milliseconds from that
  // midnight to the last millisecond of Saturday.
  const sunday = threeWeeksAgo.subtract(threeWeeksAgo.day(), 'day').startOf('day');
  expect([Number(query.get('start_date')), Number(query.get('end_date'))]).toEqual([
    sunday.valueOf(),
    sunday.add(6, 'day').endOf('day').valueOf(),
  ]);
  const past = visible(page, `history-day-${threeWeeksAgo.format('dddd')}`);
  await expect(past.getByTestId(`workout-card-${older.id}`)).toContainText(
    `Completed: ${threeWeeksAgo.format('MMM D')} at 9:30 AM`,
  );
  await page.screenshot({ path: test.info().outputPath('history-picked-week.png') });
});

test('account edits are saved; an unchanged american form keeps the measures; "80,5" sends nothing', async ({
  page,
}) => {
  await signInToProfile(page);
  await visible(page, 'profile-link-account').click();
  const form = visible(page, 'account-screen');
  // These are the seeded values, so the test has to meet the demo athlete before any edit.
  await expect(form.getByTestId('full_name-input')).toHaveValue('Dana Demo');
  await expect(form.getByTestId('height-input')).toHaveValue('170');
  await page.screenshot({ path: test.info().outputPath('account.png') });
  await expectAccessible(page, 'Account');

  // Gathers the bodies of profile saves so that the absence of one can be asserted. The listener
  // must be attached before the first press of save.
  const puts: unknown[] = [];
  page.on('request', (request) => {
    if (request.url() === `${stack.apiUrl}/me` && request.method() === 'PUT') {
      puts.push(request.postDataJSON());
    }
  });
  await form.getByTestId('weight-input').fill('80,5');
  await visible(page, 'account-save').click();
  await expect(form.getByTestId('weight-error')).toHaveText('Must be a number');
  // Checked after the error is visible, which shows that the press was handled; checked earlier,
  // an empty list would prove nothing.
  expect(puts).toEqual([]);

  // Switching units converts the stored measures for display: 170 cm / 2.54 is 66.9, shown as 67,
  // and 68 kg is 149.9 lbs, shown as 150. The rejected "80,5" is dropped on the way.
  await form.getByTestId('toggle-american').click();
  await expect(form.getByTestId('height-input')).toHaveValue('67');
  await expect(form.getByTestId('weight-input')).toHaveValue('150');
  await form.getByTestId('full_name-input').fill('Dana Lifter');
  await form.getByTestId('toggle-male').click();
  await visible(page, 'account-save').click();
  await expect(visible(page, 'profile-screen')).toBeVisible();
  await expect(visible(page, 'profile-screen')).toContainText('Dana Lifter');
  // Only the unit system changes in the profile. Height and weight are still 170 and 68, not the
  // 67 and 150 the form displayed when it was saved.
  expect(await readProfile(await signedIn(stack.apiUrl, stack.demo))).toMatchObject({
    full_name: 'Dana Lifter',
    gender: 'male',
    measurement_system: 'american',
    height: 170,
    weight: 68,
  });
});

test('an american athlete sets the birthday through the picker; unchanged measures stay as stored', async ({
  page,
}) => {
  const athlete = await newAthlete(stack.apiUrl, 'american');
  // The API takes metric values even from an american athlete. The form then shows 180 cm as 71
  // inches (70.9 rounded) and 80 kg as 176 lbs (176.4 rounded).
  await athlete.call('PUT', '/me', { height: 180, weight: 80 });
  await signInThroughApp(page, stack.appUrl, athlete);
  await visible(page, 'tab-profile').click();
  await visible(page, 'profile-link-account').click();
  const form = visible(page, 'account-screen');
  await expect(form.getByTestId('height-input')).toHaveValue('71');
  await expect(form.getByTestId('weight-input')).toHaveValue('176');
  // The test ids differ in case, "toggle-american" but "toggle-Metric", so the options must be
  // spelled exactly like this.
  for (const [option, pressed] of [
    ['american', 'true'],
    ['Metric', 'false'],
  ]) {
    await expect(form.getByTestId(`toggle-${option}`)).toHaveAttribute('aria-pressed', pressed);
  }
  // No birthday yet: today's date stands in the box.
  const today = dayjs();
  // Months count from zero, so 8 is September. The app writes it as "Sept" where dayjs gives
  // "Sep"; the other months agree.
  const shortMonth = (date: dayjs.Dayjs) => (date.month() === 8 ? 'Sept' : date.format('MMM'));
  await expect(form.getByTestId('account-birthday-text')).toHaveText(
    `${shortMonth(today)} ${today.date()}, ${today.year()}`,
  );

  await form.getByTestId('account-birthday').click();
  const picker = visible(page, 'account-birthday-picker');
  await picker.fill('1990-09-03');
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('account-birthday-picker.png') });
  await expectAccessible(page, 'Account birthday picker');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(visible(page, 'account-birthday-picker')).toHaveCount(0);
  // The box takes the picked date after "Confirm", in the same "Sept" spelling.
  await expect(form.getByTestId('account-birthday-text')).toHaveText('Sept 3, 1990');
  await page.screenshot({ path: test.info().outputPath('account-birthday-set.png') });

  const saved = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url() === `${stack.apiUrl}/me`,
  );
  await visible(page, 'account-save').click();
  // The birthday travels as a plain calendar date without a time, so no time zone can move it to
  // the 2nd or the 4th.
  expect((await saved).postDataJSON()).toMatchObject({ birthday: '1990-09-03' });
  await expect(visible(page, 'profile-screen')).toBeVisible();
  expect(await readProfile(athlete)).toMatchObject({
    birthday: '1990-09-03',
    measurement_system: 'american',
    height: 180,
    weight: 80,
  });
});
