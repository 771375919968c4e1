// The outside facilities a slice test stands in for: navigation, analytics, push, toasts and
// error reports, each a recording jest.fn (see ./mocks). Import this module before anything that
// loads a slice: the mocks apply to the modules required after it.
jest.mock('../app/navigationRef', () => jest.requireActual('./mocks').navigationRef());
jest.mock('../platform/analytics', () => jest.requireActual('./mocks').analytics());
jest.mock('../platform/push', () => jest.requireActual('./mocks').push());
jest.mock('../platform/toast', () => jest.requireActual('./mocks').toast());
jest.mock('../platform/errorReporting', () => jest.requireActual('./mocks').errorReporting());

export {};
