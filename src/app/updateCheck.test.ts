/*
 * Runs runUpdateCheck with all four of its dependencies replaced by fakes, so no real dialog opens
 * and the app does not exit. setup builds the fakes and a run function; a test awaits run, then
 * inspects what the alert mock received or presses the dialog's button by calling its onPress. The
 * exit and open fakes write to one shared list, which is what lets a test check their order as
 * well as their arguments.
 */
import { runUpdateCheck, UPDATE_MESSAGE, UPDATE_TITLE } from './updateCheck';

function setup(check: () => Promise<unknown>) {
  const calls: string[] = [];
  const alert = jest.fn();
  const exit = jest.fn(() => calls.push('exit'));
  const open = jest.fn(async (url: string) => calls.push(`open ${url}`));
  // The cast lets a test answer with any shape, such as undefined, which the typed check
  // dependency would refuse.
  const run = () => runUpdateCheck({ check: check as never, alert, exit, open });
  return { alert, exit, open, calls, run };
}

describe('required-update check', () => {
  test('an update needed raises one blocking dialog with only "Update"', async () => {
    const { alert, run } = setup(async () => ({
      isNeeded: true,
      storeUrl: 'https://apps.example/torvane',
    }));
    await expect(run()).resolves.toBe(true);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      UPDATE_TITLE,
      UPDATE_MESSAGE,
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Update', undefined],
    ]);
    expect(UPDATE_TITLE).toBe('Update Required');
    expect(UPDATE_MESSAGE).toBe(
      'For the best experience please update to the latest version of the app',
    );
  });

  test('"Update" closes the app, then opens the store page', async () => {
    const { alert, calls, run } = setup(async () => ({
      isNeeded: true,
      storeUrl: 'https://apps.example/torvane',
    }));
    await run();
    // Reads the first alert call, its third argument (the buttons) and the first button in it.
    alert.mock.calls[0][2][0].onPress();
    await Promise.resolve();
    expect(calls).toEqual(['exit', 'open https://apps.example/torvane']);
  });

  test('"Update" without a store page only closes the app', async () => {
    const { alert, calls, run } = setup(async () => ({ isNeeded: true }));
    await run();
    alert.mock.calls[0][2][0].onPress();
    expect(calls).toEqual(['exit']);
  });

  // All three answers must resolve to false; the rejecting one also proves that a failed check
  // does not escape as a rejection.
  test.each([
    ['no update needed', async () => ({ isNeeded: false })],
    ['no answer', async () => undefined],
    ['a failing check', async () => Promise.reject(new Error('offline'))],
  ])('%s shows nothing', async (_name, check) => {
    const { alert, run } = setup(check);
    await expect(run()).resolves.toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
