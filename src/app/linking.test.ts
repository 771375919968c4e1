/*
 * Checks links in two stages: the route table turning a path into nested navigation state, and the
 * opening link being reduced to such a path. The first stage runs the library's own parser on the
 * app's config, so it covers the table as navigation will read it. The second switches the
 * platform and fakes the initial URL, because web and native links are read differently.
 */
import { getStateFromPath } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { linking, pathFromUrl, prefixes, resolveInitialState } from './linking';

const resolve = (path: string) => getStateFromPath(path, linking.config);

describe('link table', () => {
  test('prefixes are the web domain, then the app scheme', () => {
    expect(prefixes).toEqual(['https://app.torvane.test/', 'torvanelift://']);
  });

  test('login opens Login with Home beneath it in the Auth group', () => {
    expect(resolve('login')).toEqual({
      routes: [
        {
          name: 'Auth',
          state: { index: 1, routes: [{ name: 'Home' }, { name: 'Login', path: 'login' }] },
        },
      ],
    });
  });

  test('programs/42 opens ViewProgram with id "42" over the programs list', () => {
    expect(resolve('programs/42')).toEqual({
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'ProgramsTab',
                state: {
                  index: 1,
                  routes: [
                    { name: 'ProgramsList' },
                    { name: 'ViewProgram', params: { id: '42' }, path: 'programs/42' },
                  ],
                },
              },
            ],
          },
        },
      ],
    });
  });

  test.each([
    ['auth/home', ['Auth', 'Home']],
    ['sign-up', ['Auth', 'SignUp']],
    ['forgot-password', ['Auth', 'ForgotPassword']],
    ['set-new-password?token=abc', ['Auth', 'SetNewPassword']],
    ['programs', ['Main', 'ProgramsTab', 'ProgramsList']],
    ['program/create', ['Main', 'ProgramsTab', 'ProgramForm']],
    ['user', ['Main', 'ProfileTab', 'Profile']],
  ])('%s leads to %j', (path, names) => {
    let state = resolve(path) as { index?: number; routes: { name: string; state?: unknown }[] };
    const found: string[] = [];
    while (state) {
      // Follows the focused route at each level; a state without an index counts as focused on its
      // last route. For sign-up the outer state holds only Auth, then index 1 picks SignUp over
      // Home, giving Auth, SignUp.
      const route = state.routes[state.index ?? state.routes.length - 1];
      found.push(route.name);
      state = route.state as typeof state;
    }
    expect(found).toEqual(names);
  });

  test('the reset token reaches SetNewPassword as a parameter', () => {
    // Index 1 because Home lies beneath at index 0.
    const state = resolve('set-new-password?token=abc') as any;
    expect(state.routes[0].state.routes[1].params).toEqual({ token: 'abc' });
  });

  // Home's path is auth/home, so a bare home matches nothing, and programs/:id takes exactly one
  // segment after programs.
  test.each(['nowhere', 'home', 'programs/42/extra'])('%s matches no route', (path) => {
    expect(resolve(path)).toBeUndefined();
  });
});

describe('opening link', () => {
  const os = Platform.OS;
  afterEach(() => {
    // Platform.OS is assigned directly rather than spied on, so restoring the mocks would not put
    // it back.
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  test.each([
    ['torvanelift://login', 'login'],
    ['https://app.torvane.test/programs/42', 'programs/42'],
    ['HTTPS://APP.TORVANE.TEST/user', 'user'],
    ['https://elsewhere.test/login', undefined],
  ])('native link %s gives path %s', (url, path) => {
    Platform.OS = 'ios';
    expect(pathFromUrl(url)).toBe(path);
  });

  test('on the web the page path is the link', () => {
    Platform.OS = 'web';
    // The origin goes, but the leading slash and the query stay, unlike the native results above.
    expect(pathFromUrl('http://127.0.0.1:8081/login?x=1')).toBe('/login?x=1');
  });

  // Three ways to end with no state: no link at all, a link under a foreign prefix, and a known
  // prefix whose path has no route.
  test.each([
    [null, undefined],
    ['https://elsewhere.test/login', undefined],
    ['torvanelift://nowhere', undefined],
  ])('link %s resolves to no state', async (url, expected) => {
    Platform.OS = 'ios';
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await expect(resolveInitialState()).resolves.toBe(expected);
  });

  test('a scheme link resolves to its state', async () => {
    Platform.OS = 'android';
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('torvanelift://login');
    await expect(resolveInitialState()).resolves.toEqual(resolve('login'));
  });
});
