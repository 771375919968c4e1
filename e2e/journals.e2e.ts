/*
 * Drives the journal screens in a browser against a stack served for these tests, and checks
 * results both on the page and through direct calls to the backend. The tests work on one demo
 * account, so those that write in the current week first empty it over HTTP. They then sign in
 * through the app and reach the list by dispatching a store action, which works only after sign-in
 * has drawn the tabs. Request listeners and routes are set up before the page action they watch,
 * because earlier requests would go unseen.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import dayjs from 'dayjs';
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

import { expectAccessible } from './helpers/accessibility';
import { pressBack, screenOf } from './helpers/screens';
import { setupStack } from './helpers/stack';
import { signInToPrograms } from './helpers/training';

// The store is reachable only because this served setting asks for it: no control of the app
// opens the journal list, which is reached by its route name, as the journal effects do.
const stack = setupStack({ config: { EXPOSE_STORE: 'true' } });

/**
 * Types just the one store method used here. The window type knows nothing of this property, hence
 * the cast through unknown at the place of use.
 */
type StoreWindow = { __TORVANE_STORE__: { dispatch(action: object): void } };

/**
 * Calls the backend directly, past the app, to prepare data or to see what was really stored. The
 * answer is parsed as JSON for every method, DELETE included.
 */
const api = async (method: string, path: string, token: string, body?: unknown) => {
  const response = await fetch(`${stack.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Without this throw a refused call would pass its error body on as if it were data, and the
  // test would fail later at an unrelated check.
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response.json();
};

async function demoToken(): Promise<string> {
  const response = await fetch(`${stack.apiUrl}/auth`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(stack.demo),
  });
  // The prefix is cut because api() adds its own; left in place, the header would read "Bearer
  // Bearer …".
  return ((await response.json()) as { authorization: string }).authorization.replace(
    /^Bearer /,
    '',
  );
}

/**
 * Gives the Sunday-to-Saturday week around a date, in the local time of the test process. On a
 * Wednesday getDay() is 3, so the start is Sunday 00:00 three days before, and six days on, at the
 * end of the day, is Saturday 23:59:59.999. A Sunday subtracts 0 and starts its own week.
 */
function weekOf(date: Date) {
  const start = dayjs(date).subtract(date.getDay(), 'day').startOf('day');
  return { start_date: start.valueOf(), end_date: start.add(6, 'day').endOf('day').valueOf() };
}

type Entry = { id: number; body?: string; created_at: string; media?: { images?: unknown[] } };

/**
 * Reads the entries of the week holding the date. The Entry type is asserted here, not checked
 * against the answer.
 */
const weekEntries = (token: string, date: Date): Promise<Entry[]> => {
  const { start_date, end_date } = weekOf(date);
  return api('GET', `/journals?start_date=${start_date}&end_date=${end_date}`, token);
};

/** The demo athlete's session, with no journal entry left in the current week. */
async function emptyThisWeek(): Promise<string> {
  const token = await demoToken();
  // Entries left by an earlier test would break the checks for an empty week and for the first
  // stored entry. They are deleted one after another, and a refused delete stops the test through
  // api().
  for (const entry of await weekEntries(token, new Date())) {
    await api('DELETE', `/journals/${entry.id}`, token);
  }
  return token;
}

async function openJournalList(page: Page) {
  // The list lives in the profile tab's stack, which is drawn once the tab is first shown.
  await page.getByTestId('tab-profile').click();
  // Its stack must be drawn to take the route, which it is once the profile home shows.
  await expect(screenOf(page, 'Profile')).toBeVisible();
  // Dispatches the success action alone, so the test itself deletes nothing at the backend; the id
  // -1 is not one the backend gave out here. What matters is the navigation that follows the
  // action, which the next expectation waits for.
  await page.evaluate(() =>
    (window as unknown as StoreWindow).__TORVANE_STORE__.dispatch({
      type: 'journals/deleteJournalSuccess',
      payload: { id: -1 },
    }),
  );
  await expect(list(page)).toBeVisible();
}

/**
 * Screens can stay in the document beneath the current one, and a locator that matches two
 * elements fails in strict mode. The filter keeps the shown one. The locator is looked up anew at
 * each use, so it may be built before the screen appears.
 */
const list = (page: Page) => page.getByTestId('journal-entries-list').filter({ visible: true });
const form = (page: Page) => page.getByTestId('journal-entry-form').filter({ visible: true });

// Every screen a journey reaches is pictured for review and checked by axe.
async function shot(page: Page, testInfo: TestInfo, name: string) {
  // The picture is taken first, so it exists even when the accessibility check then fails.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await expectAccessible(page, name);
}

/**
 * Makes a real 64 by 64 JPEG of one colour in the test's output folder and returns its path, which
 * is the form a file chooser takes. Names must differ within a test, or the second file overwrites
 * the first.
 */
async function jpeg(testInfo: TestInfo, name: string, colour: string): Promise<string> {
  const file = testInfo.outputPath(`${name}.jpg`);
  const bytes = await sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  writeFileSync(file, bytes);
  return file;
}

test('the week list groups entries by weekday and steps week by week', async ({
  page,
}, testInfo) => {
  const token = await demoToken();
  // A past week of the seeded history holding entries on more than one weekday.
  let weeksBack = 0;
  let entries: Entry[] = [];
  // Looks back from last week, up to 12 weeks, and stops at the nearest match. The current week is
  // left out because other tests here empty it and write to it.
  for (let back = 1; back <= 12; back += 1) {
    const found = await weekEntries(
      token,
      dayjs()
        .subtract(back * 7, 'day')
        .toDate(),
    );
    // The Set counts distinct weekdays, not entries: Monday, Monday, Thursday gives 2 and matches,
    // while three entries on one Monday give 1.
    if (new Set(found.map((entry) => new Date(entry.created_at).getDay())).size > 1) {
      weeksBack = back;
      entries = found;
      break;
    }
  }
  // weeksBack is still 0 when no week matched. Stopping here also guarantees that entries[0]
  // exists further down.
  expect(weeksBack).toBeGreaterThan(0);

  await signInToPrograms(page, stack.appUrl, stack.demo);
  await openJournalList(page);
  const label = list(page).getByTestId('week-label');
  const thisWeek = await label.innerText();
  // The future holds nothing: the arrow is announced as unavailable, and a press still does nothing.
  await expect(list(page).getByTestId('next-week')).toBeDisabled();
  // A plain click waits for the button to become enabled and would time out. With force the press
  // is delivered anyway, which is what proves that it has no effect.
  await list(page).getByTestId('next-week').click({ force: true });
  await expect(label).toHaveText(thisWeek);
  await shot(page, testInfo, 'journal-list-current-week');

  for (let i = 0; i < weeksBack; i += 1) await list(page).getByTestId('previous-week').click();
  // sort() without a comparator orders numbers as text, which is right here since weekdays are
  // single digits from 0 to 6.
  const weekdays = [...new Set(entries.map((entry) => new Date(entry.created_at).getDay()))].sort();
  const names = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  for (const day of weekdays)
    await expect(list(page).getByText(names[day], { exact: true })).toBeVisible();
  // The anchors keep out an entry that merely mentions a weekday in its text. allInnerTexts() does
  // not wait, so the loop above has to see each name first. The comparison then also catches a
  // wrong order or a band too many.
  const bands = await list(page)
    .getByText(new RegExp(`^(${names.join('|')})$`))
    .allInnerTexts();
  expect(bands).toEqual(weekdays.map((day) => names[day]));
  const first = entries[0];
  // An entry created at 14:05 is looked for as "02:05 PM". Two entries may share a minute, hence
  // first().
  await expect(
    list(page).getByText(dayjs(first.created_at).format('hh:mm A')).first(),
  ).toBeVisible();
  await shot(page, testInfo, 'journal-list-past-week');

  // Shows that the label really moved; otherwise coming back to the first label would prove
  // nothing.
  await expect(label).not.toHaveText(thisWeek);
  for (let i = 0; i < weeksBack; i += 1) await list(page).getByTestId('next-week').click();
  await expect(label).toHaveText(thisWeek);
});

test('a new entry: notes saved on blur when changed, two photos, the lightbox, a removal, then Delete', async ({
  page,
}, testInfo) => {
  const token = await emptyThisWeek();
  const saves: string[] = [];
  page.on('request', (request) => {
    // Only a PUT to exactly /journals counts as a save, so reads and requests to longer paths
    // leave the tally alone.
    if (request.method() === 'PUT' && new URL(request.url()).pathname === '/journals') {
      saves.push(request.postData() ?? '');
    }
  });

  await signInToPrograms(page, stack.appUrl, stack.demo);
  await openJournalList(page);
  await expect(list(page).getByText('No journals were created for this week.')).toBeVisible();
  await list(page).getByText('Create Journal Entry').click();
  await expect(form(page)).toBeVisible();
  await expect(page.getByTestId('journal-delete')).toBeHidden();

  const notes = form(page).getByTestId('journal-notes');
  await notes.click();
  await notes.blur();
  // The field was entered and left with its text unchanged, so the blur must not send anything.
  expect(saves).toHaveLength(0);
  await notes.fill('Felt strong today');
  await notes.blur();
  // The request leaves some time after the blur, so the count is polled rather than read once.
  await expect.poll(() => saves.length).toBe(1);
  expect(JSON.parse(saves[0])).toMatchObject({ body: 'Felt strong today', subject: 'training' });
  // Delete appears once the entry has been saved. Waiting for it puts the second blur after the
  // first save, so the count of 1 below tests an unchanged, already saved text.
  await expect(page.getByTestId('journal-delete').filter({ visible: true })).toBeVisible();
  await notes.click();
  await notes.blur();
  expect(saves).toHaveLength(1);

  const files = [await jpeg(testInfo, 'red', '#c0392b'), await jpeg(testInfo, 'blue', '#2980b9')];
  // The wait is started before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByTestId('journal-add-photo').click();
  await (await chooser).setFiles(files);
  await expect(page.getByTestId('loading')).toBeVisible();
  await shot(page, testInfo, 'journal-upload-progress');
  await expect(form(page).getByTestId('journal-photo')).toHaveCount(2, { timeout: 15000 });
  await expect(page.getByTestId('loading')).toBeHidden();
  await shot(page, testInfo, 'journal-entry-two-photos');

  // nth() counts from zero, so this opens the second photo and the counter reads "2 of 2".
  await form(page).getByTestId('journal-photo').nth(1).click();
  await expect(page.getByTestId('lightbox-counter')).toHaveText('2 of 2');
  await shot(page, testInfo, 'journal-lightbox');
  await page.getByTestId('lightbox-close').click();
  await expect(page.getByTestId('lightbox')).toBeHidden();

  await form(page).getByTestId('journal-remove-photo').first().click();
  // The locator is resolved at each use, so the same constant also serves the Delete Journal
  // dialog further down.
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Delete Image?');
  await shot(page, testInfo, 'journal-delete-image');
  await dialog.getByText('Yes', { exact: true }).click();
  await expect(form(page).getByTestId('journal-photo')).toHaveCount(1);
  // The photo can leave the page before the backend has dropped it, so the stored entry is polled.
  // The optional chaining turns a missing entry or list into undefined, which keeps the poll going
  // instead of throwing.
  await expect
    .poll(async () => (await weekEntries(token, new Date()))[0]?.media?.images?.length)
    .toBe(1);
  // Removing a photo must not overwrite or blank the notes saved earlier.
  expect((await weekEntries(token, new Date()))[0].body).toBe('Felt strong today');

  await page.getByTestId('journal-delete').filter({ visible: true }).click();
  await expect(dialog).toContainText('Delete Journal');
  await dialog.getByText('Yes', { exact: true }).click();
  await expect(list(page)).toBeVisible();
  await expect(list(page).getByText('No journals were created for this week.')).toBeVisible();
  expect(await weekEntries(token, new Date())).toEqual([]);
});

test('an entry written while the backend cannot be reached stays, marked pending, and is stored once', async ({
  page,
}, testInfo) => {
  const token = await emptyThisWeek();
  let isOffline = true;
  const attempts: string[] = [];
  // The handler reads isOffline at each request, so flipping the variable later brings the backend
  // back without a new route. Other methods pass, so only the writes fail.
  await page.route(`${stack.apiUrl}/journals`, async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    // The key is noted before the request is aborted, so failed attempts count too. Retries of one
    // write must repeat its key: attempts a, a, b, b make a Set of 2. A request without the header
    // is kept as an empty string and would count as one more value.
    attempts.push(route.request().headers()['idempotency-key'] ?? '');
    return isOffline ? route.abort('internetdisconnected') : route.continue();
  });

  await signInToPrograms(page, stack.appUrl, stack.demo);
  await openJournalList(page);
  await list(page).getByText('Create Journal Entry').click();
  const notes = form(page).getByTestId('journal-notes');
  await notes.fill('Knee felt odd');
  await notes.blur();
  await expect(form(page).getByTestId('journal-pending')).toBeVisible();
  await expect.poll(() => attempts.length).toBeGreaterThan(0);
  // Not at the backend yet: nothing there to delete.
  await expect(page.getByTestId('journal-delete')).toBeHidden();
  // The second change is made while the first still waits, which is why the banner speaks of 2
  // changes.
  await notes.fill('Knee felt odd, iced it');
  await notes.blur();
  await expect(page.getByTestId('outbox-banner')).toContainText('Offline: 2 changes waiting');
  await shot(page, testInfo, 'journal-entry-pending');

  isOffline = false;
  // Nothing in the test triggers the retry; the app tries again at its own pace, so the wait is
  // longer than the default.
  await expect(form(page).getByTestId('journal-pending')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId('journal-delete').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('outbox-banner')).toBeHidden();
  const stored = await weekEntries(token, new Date());
  // Comparing the whole list proves that there is one entry: a creation stored twice would give
  // two bodies, and a lost change would leave the first text.
  expect(stored.map((entry) => entry.body)).toEqual(['Knee felt odd, iced it']);
  // Every attempt named one of the two writes: the creation and the change that followed it.
  expect(new Set(attempts).size).toBe(2);

  await pressBack(page);
  await expect(list(page).getByText('Knee felt odd, iced it')).toBeVisible();
});

test('a picture the backend refuses, by kind or by size, is told in a toast and the notes stay', async ({
  page,
}, testInfo) => {
  const token = await emptyThisWeek();
  await signInToPrograms(page, stack.appUrl, stack.demo);
  await openJournalList(page);
  await list(page).getByText('Create Journal Entry').click();
  const notes = form(page).getByTestId('journal-notes');
  await notes.fill('Kept whatever happens');
  await notes.blur();

  // A GIF draws in the browser but is not a kind of photo the backend keeps.
  const gif = testInfo.outputPath('moving.gif');
  writeFileSync(
    gif,
    await sharp({ create: { width: 32, height: 32, channels: 3, background: '#27ae60' } })
      .gif()
      .toBuffer(),
  );
  // Noise does not compress: this PNG is larger than the 10 MB the backend takes.
  const big = testInfo.outputPath('huge.png');
  const side = 2000;
  const noise = Buffer.alloc(side * side * 3);
  // Fills the pixels with scattered but repeatable bytes. The shift keeps the top 8 of the low 32
  // bits of the product, so each value is 0 to 255: i = 1 gives 158 and i = 2 gives 60. With 2000
  // × 2000 × 3 bytes, the raw data is already 12,000,000 bytes.
  for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 2654435761) >>> 24;
  writeFileSync(
    big,
    await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
      .png({ compressionLevel: 0 })
      .toBuffer(),
  );

  // Each file is paired with its own reason, so a toast still showing from the GIF cannot satisfy
  // the check for the PNG.
  for (const [file, reason] of [
    [gif, 'Only JPEG, PNG, WebP and HEIC pictures can be uploaded'],
    [big, 'The picture is larger than 10 MB'],
  ]) {
    const chooser = page.waitForEvent('filechooser');
    await form(page).getByTestId('journal-add-photo').click();
    await (await chooser).setFiles([file]);
    await expect(page.getByTestId('toast')).toContainText(
      `A photo could not be uploaded: ${reason}`,
      { timeout: 15000 },
    );
    // The first eight characters, "Only JPE" and "The pict", are enough to keep the two pictures
    // under different names.
    await shot(page, testInfo, `journal-photo-refused-${reason.slice(0, 8)}`);
    // The next round needs the loading overlay gone before it presses the photo button again.
    await expect(page.getByTestId('loading')).toBeHidden();
  }
  await expect(notes).toHaveValue('Kept whatever happens');
  await expect(form(page).getByTestId('journal-photo')).toHaveCount(0);
  const [saved] = await weekEntries(token, new Date());
  expect(saved.body).toBe('Kept whatever happens');
  // Accepts an entry without media as well as one with an empty image list; either way no picture
  // was stored.
  expect(saved.media?.images ?? []).toEqual([]);
});
