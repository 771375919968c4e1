/*
 * Tests how the list of push tokens to send is worked out, with the push client mocked so that
 * permission, token and failures can be set per case. The groups cover the list step alone, the
 * reading of the token, and the two chained. Throughout, null means no token and undefined means
 * nothing to send.
 */
import { push } from '../../platform/push';
import { deviceTokenPayload, fetchedDeviceTokenPayload, getDeviceToken } from './deviceToken';

// Jest lifts this call above the imports, so the tested module also gets the mocked push client.
jest.mock('../../platform/push', () => ({
  push: {
    requestPermission: jest.fn(),
    getToken: jest.fn(),
    onTokenRefresh: jest.fn(),
    getInitialNotification: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
  },
}));

const requestPermission = push.requestPermission as jest.Mock;
const getToken = push.getToken as jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A reset drops implementations as well as calls, so a permission set by one case cannot leak
  // into the next.
  requestPermission.mockReset();
  getToken.mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('deviceTokenPayload', () => {
  // An empty record and a missing one differ: {} counts as an empty list and yields ['tok-b'],
  // while undefined yields nothing, since the tokens already registered are then unknown.
  test.each([
    ['appends to an absent list', {}, 'tok-b', { deviceTokens: ['tok-b'] }],
    [
      'appends at the end of an existing list',
      { deviceTokens: ['tok-a'] },
      'tok-b',
      { deviceTokens: ['tok-a', 'tok-b'] },
    ],
    [
      'gives nothing for a token already listed',
      { deviceTokens: ['tok-a', 'tok-b'] },
      'tok-b',
      undefined,
    ],
    ['gives nothing without a token', { deviceTokens: [] }, null, undefined],
    ['gives nothing without a meta record', undefined, 'tok-b', undefined],
  ])('%s', async (_name, meta, token, expected) => {
    await expect(deviceTokenPayload(meta, token)).resolves.toEqual(expected);
  });

  // The payload has to be a new array: pushing onto meta.deviceTokens would change a list the
  // caller still holds.
  test('leaves the held list untouched', async () => {
    const meta = { deviceTokens: ['tok-a'] };
    await deviceTokenPayload(meta, 'tok-b');
    expect(meta.deviceTokens).toEqual(['tok-a']);
  });
});

describe('getDeviceToken', () => {
  // In the rows where permission is denied or its request fails, the token read would succeed with
  // 'tok-1', so the null shows that permission decides first.
  test.each([
    ['permission granted', async () => true, async () => 'tok-1', 'tok-1'],
    ['permission denied', async () => false, async () => 'tok-1', null],
    ['no token on this platform', async () => true, async () => null, null],
    [
      'permission request failing',
      async () => {
        throw new Error('no push service');
      },
      async () => 'tok-1',
      null,
    ],
    [
      'token read failing',
      async () => true,
      async () => {
        throw new Error('no push service');
      },
      null,
    ],
  ])('%s', async (_name, permission, token, expected) => {
    requestPermission.mockImplementation(permission);
    getToken.mockImplementation(token);
    await expect(getDeviceToken()).resolves.toBe(expected);
  });

  test('asks for permission before reading the token', async () => {
    requestPermission.mockResolvedValue(false);
    await getDeviceToken();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(getToken).not.toHaveBeenCalled();
  });
});

describe('fetchedDeviceTokenPayload', () => {
  // The token is fixed to 'tok-new', so the permission and the held list decide the result:
  // ['tok-a'] grows by one, and ['tok-new'] gives undefined.
  test.each([
    ['a new token', true, { deviceTokens: ['tok-a'] }, { deviceTokens: ['tok-a', 'tok-new'] }],
    ['a denied permission', false, { deviceTokens: ['tok-a'] }, undefined],
    ['a token already registered', true, { deviceTokens: ['tok-new'] }, undefined],
  ])('%s', async (_name, granted, meta, expected) => {
    requestPermission.mockResolvedValue(granted);
    getToken.mockResolvedValue('tok-new');
    await expect(fetchedDeviceTokenPayload(meta)).resolves.toEqual(expected);
  });
});
