// Shared jest setup for the app project.

// The network library's own stand-in: always connected, no native module needed.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
