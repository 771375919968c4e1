/*
 * Checks completionPercent on profiles from empty to complete, including blank, zero, absent and
 * wrongly typed values.
 */
import { completionPercent } from './Profile';

// Jest hoists these calls above the import, so Profile and the components it loads get the mocked
// platform modules.
jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('../../platform/webView', () => ({ WebView: () => null }));
jest.mock('../../platform/push', () => jest.requireActual('../../test/mocks').push());
jest.mock('../../platform/keyValueStorage', () =>
  jest.requireActual('../../test/mocks').keyValueStorage(),
);

describe('profile completion', () => {
  const full = {
    full_name: 'Ada',
    gender: 'female',
    height: 170,
    weight: 60,
    birthday: '1990-01-01',
    media: { avatar: { url: 'https://x/y.jpg' } },
  };
  // Each percentage is the filled share of six, rounded: zero weight and a blank name leave four,
  // and 4 / 6 is 66.67, so 67.
  test.each<[string, object, number]>([
    ['nothing', {}, 0],
    ['name only', { full_name: 'Ada' }, 17],
    ['name, gender and birthday', { full_name: 'Ada', gender: 'male', birthday: '1990-01-01' }, 50],
    ['all six', full, 100],
    ['all but the picture', { ...full, media: { avatar: '' } }, 83],
    ['media absent', { ...full, media: undefined }, 83],
    ['media of the wrong type', { ...full, media: 'picture' }, 83],
    ['zero weight and blank name', { ...full, weight: 0, full_name: '  ' }, 67],
    ['counts as text', { ...full, height: '170', weight: '60' }, 100],
  ])('%s: %d%%', (_case, profile, percent) => {
    // The cast lets rows carry values that the profile type would refuse.
    expect(completionPercent(profile as never)).toBe(percent);
  });
});
