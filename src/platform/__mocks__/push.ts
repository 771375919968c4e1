// Jest stand-in for tests that do not exercise push messaging: `jest.mock('.../platform/push')`.
export const push = {
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async () => true),
  getToken: jest.fn(async (): Promise<string | null> => 'test-device-token'),
  onTokenRefresh: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async (): Promise<unknown | null> => null),
};

export default push;
