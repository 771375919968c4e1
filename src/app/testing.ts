// Mocks shared by the tests of the app root. Import this before anything that loads the store or
// the app: the mocks only apply to modules required after them.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The stand-in flows, whatever flows.ts points at: these tests are about the root, not the screens.
jest.mock('./flows', () => ({
  AuthFlow: jest.requireActual('./placeholders/AuthPlaceholder').default,
  MainFlow: jest.requireActual('./placeholders/SingleRouteFlow').singleRouteFlow('ProgramsList'),
  OnboardingFlow: jest.requireActual('./placeholders/OnboardingPlaceholder').default,
}));
jest.mock('../platform/push');
jest.mock('../platform/versionCheck', () => ({
  checkRequiredUpdate: jest.fn(async () => ({ isNeeded: false })),
}));

export {};
