// Stand-ins for the outside facilities, before the slices load.
import '../../test/sliceMocks';
import { navigate } from '../../app/navigationRef';
import { analytics } from '../../platform/analytics';
import { push } from '../../platform/push';
import { api } from '../../services/api';
import { withBackend } from '../../test/backend';
import { recordRequests } from '../../test/http';
import { buildStore, type BuiltStore, until } from '../../test/store';
import profile, { actions } from '.';

// The web form (a File part) with the picked bytes: jest-expo's fetch cannot read a data: address.
jest.mock('../../services/media/generateImagePayload', () => ({
  generateImagePayload: jest.fn(
    async (image: { sourceURL: string; filename: string; mime: string }) => {
      // The picture is what follows the comma in a data address. The split is enough because
      // base64 text holds no comma itself.
      const bytes = Buffer.from(image.sourceURL.split(',')[1], 'base64');
      const form = new FormData();
      form.append(
        image.filename,
        new File([bytes], image.filename, { type: image.mime }),
        image.filename,
      );
      return form;
    },
  ),
}));

// The smallest valid PNG: one transparent pixel.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const backend = withBackend(api);
const SLICES = [profile] as const;
let built: BuiltStore<typeof SLICES>;
let requests: ReturnType<typeof recordRequests>;
const state = () => built.store.getState().profile;

type Me = { profile: Record<string, unknown>; meta: { deviceTokens?: string[] }; email: string };
/**
 * Asks the backend what it stored, so the tests can compare the slice with the saved record and
 * not just with their own input.
 */
const readMe = async () => (await api.get('/me')).data as Me;

beforeEach(() => {
  // This empties the call lists that the tests read, such as those of navigate, but keeps the
  // mocks' implementations; the push answers are set again right after it.
  jest.clearAllMocks();
  (push.requestPermission as jest.Mock).mockResolvedValue(true);
  (push.getToken as jest.Mock).mockResolvedValue('phone-token-1');
  built = buildStore(SLICES);
  requests = recordRequests(api);
});

afterEach(() => {
  requests.stop();
  built.stop();
});

// One dispatch has to run the whole chain: GET /me, then a PUT of the token list with
// phone-token-1 in it, because the stored meta does not list that token yet.
test('reads the profile, then registers a new phone token once', async () => {
  built.store.dispatch(actions.getProfile());
  await until(() => built.types().includes('profile/updateMetaSuccess'), 'meta update');
  // Copied before readMe, which sends a GET /me of its own through the recorded api.
  const sent = [...requests.sent];
  const me = await readMe();
  expect(state()).toMatchObject({ ...me.profile, email: me.email, isFetching: false });
  expect(state().full_name).toBe('Dana Demo');
  expect(me.meta.deviceTokens).toEqual(['phone-token-1']);
  expect(state().meta).toEqual(me.meta);
  expect(sent.map(({ method, path, body }) => [method, path, body])).toEqual([
    ['GET', '/me', undefined],
    ['PUT', '/me/meta', { deviceTokens: ['phone-token-1'] }],
  ]);
  // The second request is started by the slice itself, not by the test, so its credentials are
  // worth checking.
  expect(sent[1].headers).toMatchObject({ Authorization: backend.authorization });

  // The next launch finds the token already registered and sends nothing.
  built.seen.length = 0;
  // The store is the same one as before, so just the recorded actions and requests are emptied;
  // the state still holds the first answer.
  requests.sent.length = 0;
  built.store.dispatch(actions.getProfile());
  await until(() => built.types().includes('profile/getProfileSuccess'), 'profile');
  // A registration would follow the success action, as in the first read, so a stray PUT gets a
  // moment to show up before its absence is checked.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(requests.sent.map(({ path }) => path)).toEqual(['/me']);
  expect(built.types()).toEqual(['profile/getProfile', 'profile/getProfileSuccess']);
});

// The upload must come first because the PUT carries its answer: url, handle and key become
// media.avatar, and the profilePicture field itself is not sent.
test('a picked avatar is uploaded as multipart, then saved with the profile', async () => {
  built.store.dispatch(
    actions.updateProfile({
      full_name: 'Dana D.',
      profilePicture: {
        path: 'avatar.png',
        sourceURL: `data:image/png;base64,${PIXEL}`,
        filename: 'avatar.png',
        mime: 'image/png',
      },
    }),
  );
  await until(() => (navigate as jest.Mock).mock.calls.length > 0, 'navigation');
  expect(requests.sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
    'POST /filestack',
    'PUT /me',
  ]);
  expect(requests.sent[0].body).toBeInstanceOf(FormData);
  // The values come from the upload's answer, so just their shape can be checked here. The same
  // object then has to turn up unchanged in the request, the backend's record and the state.
  const avatar = (requests.sent[1].body as { media: { avatar: { key: string } } }).media.avatar;
  expect(avatar).toEqual({
    url: expect.any(String),
    handle: expect.any(String),
    key: expect.stringMatching(/\.png$/),
  });
  expect(requests.sent[1].body).toEqual({ full_name: 'Dana D.', media: { avatar } });
  const me = await readMe();
  expect(me.profile).toMatchObject({ full_name: 'Dana D.', media: { avatar } });
  expect(state()).toMatchObject({ full_name: 'Dana D.', media: { avatar }, isFetching: false });
  expect((navigate as jest.Mock).mock.calls).toEqual([['Profile']]);
});

// The route is no profile field, which is why neither PUT body holds it. It says what follows the
// save: Goals is navigated to, while Main logs the event and ends onboarding.
test('an onboarding answer is saved and the last one ends onboarding', async () => {
  built.store.dispatch(actions.onboardProfile({ experience: 'Under 1 year', route: 'Goals' }));
  await until(() => (navigate as jest.Mock).mock.calls.length > 0, 'next question');
  expect((navigate as jest.Mock).mock.calls).toEqual([['Goals']]);
  built.store.dispatch(actions.onboardProfile({ goals: ['Get Stronger'], route: 'Main' }));
  // The navigate mock still holds the call for Goals, so waiting on it would return at once; the
  // auth action marks the end of the second save.
  await until(() => built.types().includes('auth/removeOnboarding'), 'end of onboarding');
  expect(requests.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
    ['PUT', '/me', { experience: 'Under 1 year' }],
    ['PUT', '/me', { goals: ['Get Stronger'] }],
  ]);
  expect((await readMe()).profile).toMatchObject({
    experience: 'Under 1 year',
    goals: ['Get Stronger'],
  });
  expect(analytics.logEvent).toHaveBeenCalledWith('onboarding_completed');
  // The store is built from the profile slice alone, so the auth action is seen passing through
  // without a reducer here to act on it.
  expect(built.types().filter((type) => !type.startsWith('profile/'))).toEqual([
    'auth/removeOnboarding',
  ]);
});

test('a meta update replaces the held meta with the answer', async () => {
  built.store.dispatch(actions.updateMeta({ deviceTokens: ['phone-token-1', 'tablet-token'] }));
  await until(() => built.types().includes('profile/updateMetaSuccess'), 'meta');
  // The state is compared with what the backend now stores, since its answer may hold fields
  // beyond the ones sent.
  expect(state().meta).toEqual((await readMe()).meta);
  expect(state().meta?.deviceTokens).toEqual(['phone-token-1', 'tablet-token']);
  expect(state().isFetching).toBe(false);
});
