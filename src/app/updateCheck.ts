import { showAlert } from '../platform/alert';
import { exitApp, openUrl } from '../platform/linking';
import { checkRequiredUpdate, type RequiredUpdate } from '../platform/versionCheck';

export const UPDATE_TITLE = 'Update Required';
export const UPDATE_MESSAGE =
  'For the best experience please update to the latest version of the app';

type UpdateCheckDeps = {
  check: () => Promise<RequiredUpdate>;
  alert: typeof showAlert;
  exit: () => void;
  open: (url: string) => Promise<unknown>;
};

const defaults: UpdateCheckDeps = {
  check: checkRequiredUpdate,
  alert: showAlert,
  exit: exitApp,
  open: openUrl,
};

/**
 * Asks whether this build is too old and, if so, blocks the app with a dialog whose only way out
 * is the store. A check that fails counts as no update needed.
 */
export async function runUpdateCheck(deps: Partial<UpdateCheckDeps> = {}): Promise<boolean> {
  const { check, alert, exit, open } = { ...defaults, ...deps };
  let answer: RequiredUpdate | undefined;
  try {
    answer = await check();
  } catch {
    answer = undefined;
  }
  if (!answer?.isNeeded) return false;
  const { storeUrl } = answer;
  alert(
    UPDATE_TITLE,
    UPDATE_MESSAGE,
    [
      {
        text: 'Update',
        onPress: () => {
          exit();
          if (storeUrl) void open(storeUrl);
        },
      },
    ],
    { cancelable: false },
  );
  return true;
}
