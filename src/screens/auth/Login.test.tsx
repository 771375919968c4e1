/*
 * Drives the login screen inside the auth stack, with analytics mocked, and checks what the
 * athlete sees and which actions are dispatched. openLogin mounts Login above Home, and type and
 * submit then work the form through its test ids. The order of the analytics event and the login
 * action is tested with a promise that the test itself holds open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { analytics } from '../../platform/analytics';
import { renderAuthStack } from './testing';

// babel-jest moves this call above the imports, so the analytics object imported above is already
// the mock.
jest.mock('../../platform/analytics', () => ({
  analytics: { logLogin: jest.fn(), logSignUp: jest.fn(), logEvent: jest.fn() },
}));

const logLogin = analytics.logLogin as jest.Mock;

beforeEach(() => {
  // mockReset also removes the implementation a test has set, such as a rejection, where mockClear
  // would let it leak into the next test. The resolved promise is then put back as the default.
  logLogin.mockReset().mockResolvedValue(undefined);
});

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${field}-input`), text);

async function submit() {
  // The async act lets pending promises run on, so the dispatch that follows the awaited logLogin
  // has happened when submit returns, unless a test keeps logLogin pending.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

const openLogin = (authState = {}) =>
  renderAuthStack([{ name: 'Home' }, { name: 'Login' }], authState);

describe('Login', () => {
  test('shows its title, placeholders and button texts', () => {
    openLogin();
    expect(screen.getByTestId('auth-title')).toHaveTextContent('Welcome Back!');
    expect(screen.queryByPlaceholderText('Email')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Password')).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-password-link')).toHaveTextContent('Forgot Password');
    expect(screen.getByTestId('login-submit')).toHaveTextContent('Login');
  });

  // A null means that the field shows no message. An empty email gets the format message, not
  // "Required", although both rules apply; a password of three spaces counts as missing.
  test.each([
    { email: '', password: '', emailError: 'Must be a valid email', passwordError: 'Required' },
    { email: 'athlete@torvane.test', password: '', emailError: null, passwordError: 'Required' },
    { email: '   ', password: 'x', emailError: 'Must be a valid email', passwordError: null },
    {
      email: 'athlete',
      password: '   ',
      emailError: 'Must be a valid email',
      passwordError: 'Required',
    },
    {
      email: 'атлет@torvane.test',
      password: 'x',
      emailError: 'Must be a valid email',
      passwordError: null,
    },
  ])('invalid $email / $password shows the messages and sends nothing', async (c) => {
    const { dispatched } = openLogin();
    // An empty string is not typed at all, so that case submits a field nobody has touched.
    if (c.email) type('email', c.email);
    if (c.password) type('password', c.password);
    await submit();
    const shown = (field: string) => screen.queryByTestId(`${field}-error`);
    if (c.emailError) expect(shown('email')).toHaveTextContent(c.emailError);
    else expect(shown('email')).toBeNull();
    if (c.passwordError) expect(shown('password')).toHaveTextContent(c.passwordError);
    else expect(shown('password')).toBeNull();
    expect(logLogin).not.toHaveBeenCalled();
    expect(dispatched.filter((a) => a.type.startsWith('auth/'))).toEqual([]);
  });

  test('waits for the sign-in event, then sends the trimmed email and the password as typed', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when the test goes on.
    logLogin.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    const { of } = openLogin();
    type('email', '  athlete@torvane.test \n');
    type('password', ' Squat-deep-2024 ');
    await submit();
    expect(logLogin).toHaveBeenCalledWith({ method: 'app' });
    // The press has called logLogin, but its promise is still open, so no login action may exist
    // yet.
    expect(of('auth/login')).toEqual([]);
    // Resolving inside act lets onSubmit continue past its await before the next check.
    await act(async () => release());
    expect(of('auth/login').map((a) => a.payload)).toEqual([
      { email: 'athlete@torvane.test', password: ' Squat-deep-2024 ' },
    ]);
  });

  test('a failed analytics send still signs in', async () => {
    logLogin.mockRejectedValue(new Error('offline'));
    const { of } = openLogin();
    type('email', 'athlete@torvane.test');
    type('password', 'pw');
    await submit();
    expect(of('auth/login')).toHaveLength(1);
  });

  test('while busy the button shows a spinner and a second press sends a second request', async () => {
    const { of } = openLogin({ isFetching: true });
    // Being busy changes only how the button looks: both presses below still dispatch.
    expect(screen.queryByTestId('login-submit-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('login-submit')).not.toHaveTextContent('Login');
    type('email', 'athlete@torvane.test');
    type('password', 'pw');
    await submit();
    await submit();
    expect(of('auth/login')).toHaveLength(2);
  });

  test('"Forgot Password" opens the reset request; the back arrow opens Home', async () => {
    const { currentRoute } = openLogin();
    fireEvent.press(screen.getByTestId('forgot-password-link'));
    expect(currentRoute()?.name).toBe('ForgotPassword');
    // The screens beneath stay mounted and may have arrows of their own; the last match belongs to
    // the top screen.
    await act(async () => fireEvent.press(screen.getAllByTestId('header-back').at(-1)!));
    expect(currentRoute()?.name).toBe('Login');
    await act(async () => fireEvent.press(screen.getAllByTestId('header-back').at(-1)!));
    expect(currentRoute()?.name).toBe('Home');
  });
});
