/*
 * Drives the profile screen's CSV export from the button press to the closing toast, with a test
 * backend behind the API and the file save and toast replaced by mocks. Both tests go through one
 * helper, which renders the screen, presses the link and returns once a toast has been shown. What
 * was saved and what was said are then read from the calls the two mocks recorded, so those calls
 * have to be cleared between presses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { saveTextFile as saveFile } from '../../platform/fileSave';
import { showToast as toast } from '../../platform/toast';
import { api } from '../../services/api';
import auth from '../../slices/auth';
import profile from '../../slices/profile';
import { withBackend } from '../../test/backend';
import { renderStack } from '../../test/renderStack';
import { buildStore } from '../../test/store';
import Profile from './Profile';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../platform/analytics', () => jest.requireActual('../../test/mocks').analytics());
jest.mock('../../platform/toast', () => jest.requireActual('../../test/mocks').toast());
jest.mock('../../platform/push', () => jest.requireActual('../../test/mocks').push());
// Saving succeeds unless a test overrides it for a single call.
jest.mock('../../platform/fileSave', () => ({ saveTextFile: jest.fn(async () => {}) }));

describe('Export history', () => {
  withBackend(api);
  const saveTextFile = saveFile as jest.Mock;
  const showToast = toast as jest.Mock;

  // Presses the button and waits for the toast that ends every export, good or bad.
  async function pressExport() {
    // The wait below expects exactly one call, so a toast left over from the previous test would
    // break the count.
    showToast.mockClear();
    const built = buildStore([auth, profile] as const);
    renderStack(built.store, { Profile }, [{ name: 'Profile' }]);
    expect(screen.getByTestId('profile-link-export')).toHaveTextContent(/Export history \(CSV\)/);
    fireEvent.press(screen.getByTestId('profile-link-export'));
    // The hook shows its toast only after the export has settled, so once this passes the save
    // call can be checked without further waiting.
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(1), { timeout: 10000 });
    built.stop();
  }

  test("saves the athlete's logged sets as the backend's CSV and says so", async () => {
    saveTextFile.mockClear();
    await pressExport();
    expect(saveTextFile).toHaveBeenCalledTimes(1);
    const [name, text, type] = saveTextFile.mock.calls[0];
    expect([name, type]).toEqual(['torvane-history.csv', 'text/csv']);
    // Rows are separated by CRLF, which leaves the header at index 0 and the first logged set at
    // index 1.
    const lines = (text as string).split('\r\n');
    expect(lines[0]).toBe(
      'date,workout,program,movement,set,reps,weight_kg,weight_lb,time,distance,note',
    );
    // The demo athlete's two weeks of history: many sets, each a full row of eleven fields.
    expect(lines.length).toBeGreaterThan(10);
    // The first column holds a date with its time, not a bare day: the T must follow the day
    // before the first comma.
    expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2}T[^,]+,/);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Your history was saved as a CSV file' }),
    );
  });

  test('a file that cannot be saved shows the reason on the error toast', async () => {
    // The rejection applies to one save only, and its message is expected to reach the toast
    // unchanged.
    saveTextFile.mockRejectedValueOnce(new Error('Sharing is not available here'));
    await pressExport();
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'Sharing is not available here',
        backgroundColor: '#d9534f',
      }),
    );
  });
});
