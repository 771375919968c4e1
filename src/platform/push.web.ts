import type { Push } from './pushTypes';

export type { BackgroundMessageHandler, Push } from './pushTypes';

// The web build registers no push token: the backend only knows phone tokens.
export const push: Push = {
  setBackgroundMessageHandler() {},
  requestPermission: async () => false,
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  getInitialNotification: async () => null,
};

export default push;
