/*
 * Drives the sign-up screen inside the real auth stack and checks what the user sees and what gets
 * dispatched. A test mounts the stack, types into fields by test id and presses the button, then
 * reads the error elements, the analytics mock and the recorded actions. The auth slice's effects
 * do not run here, so a registration is visible only as a recorded `auth/register` action. The
 * analytics mock is shared by all tests and has to be reset between them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { analytics } from '../../platform/analytics';
import { renderAuthStack } from './testing';

// The screen and this test import the same mocked object, so the mock taken from it below sees the
// calls the screen makes.
jest.mock('../../platform/analytics', () => ({
  analytics: { logLogin: jest.fn(), logSignUp: jest.fn(), logEvent: jest.fn() },
}));

const logSignUp = analytics.logSignUp as jest.Mock;

beforeEach(() => {
  // The reset drops recorded calls as well as the held promise set by the waiting test, so
  // `not.toHaveBeenCalled` speaks only of the current test. The resolved promise is then put back
  // as the default.
  logSignUp.mockReset().mockResolvedValue(undefined);
});

const PASSWORD_RULE = 'Your password must contain at least six characters, a symbol and a number';

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${field}-input`), text);

/**
 * The async `act` lets promises started by the press settle. The screen awaits analytics before it
 * dispatches, so without this wait the assertions could run before the register action exists.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-up-submit'));
  });
}

/**
 * The last route is the focused one; Home lies beneath it so that the back arrow has somewhere to
 * go.
 */
const openSignUp = () => renderAuthStack([{ name: 'Home' }, { name: 'SignUp' }]);

describe('SignUp', () => {
  test('shows its title, placeholders and the legal paragraph', () => {
    openSignUp();
    expect(screen.getByTestId('auth-title')).toHaveTextContent('Sign Up');
    for (const text of ['Email', 'Password', 'Confirm Password']) {
      expect(screen.queryByPlaceholderText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('sign-up-legal')).toHaveTextContent(
      'By signing up, you agree to our Terms of Service and that you have read our Privacy Policy.',
    );
  });

  // Each password row breaks one condition: 'abc123' has no symbol, 'ab1!c' is one character
  // short, and the colon in 'abc12:' does not count as a symbol. 'new@torvane' fails for want of a
  // dot in the domain.
  test.each([
    {
      name: 'nothing typed',
      email: '',
      password: '',
      errors: { email: 'Must be a valid email', password: PASSWORD_RULE },
    },
    {
      name: 'a weak password',
      email: 'new@torvane.test',
      password: 'abc123',
      errors: { password: PASSWORD_RULE },
    },
    {
      name: 'five characters',
      email: 'new@torvane.test',
      password: 'ab1!c',
      errors: { password: PASSWORD_RULE },
    },
    {
      name: 'a colon as the only symbol',
      email: 'new@torvane.test',
      password: 'abc12:',
      errors: { password: PASSWORD_RULE },
    },
    {
      name: 'a bad email',
      email: 'new@torvane',
      password: 'Squat-deep-2024',
      errors: { email: 'Must be a valid email' },
    },
  ])('$name shows the rule messages and sends nothing', async ({ email, password, errors }) => {
    const { dispatched } = openSignUp();
    if (email) type('email', email);
    // The confirmation repeats the password, so a mismatch can never be the reason a row is
    // refused.
    if (password) {
      type('password', password);
      type('confirm_password', password);
    }
    await submit();
    for (const field of ['email', 'password', 'confirm_password']) {
      // A field the row does not list gives undefined here and must then show no error element, so
      // unexpected messages fail the test too.
      const message = (errors as Record<string, string>)[field];
      if (message) expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
      else expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    }
    expect(logSignUp).not.toHaveBeenCalled();
    expect(dispatched.filter((a) => a.type.startsWith('auth/'))).toEqual([]);
  });

  test.each([
    { name: 'a different confirmation', confirm: 'Squat-deep-2025' },
    { name: 'no confirmation', confirm: undefined },
  ])('$name shows "Passwords do not match" and sends nothing', async ({ confirm }) => {
    const { dispatched } = openSignUp();
    type('email', 'new@torvane.test');
    type('password', 'Squat-deep-2024');
    // Leaving the field untouched is a case of its own: an absent confirmation is compared as an
    // empty string and differs from the password.
    if (confirm !== undefined) type('confirm_password', confirm);
    await submit();
    expect(screen.getByTestId('confirm_password-error')).toHaveTextContent(
      'Passwords do not match',
    );
    expect(screen.queryByTestId('password-error')).toBeNull();
    expect(logSignUp).not.toHaveBeenCalled();
    expect(dispatched.filter((a) => a.type.startsWith('auth/'))).toEqual([]);
  });

  test('waits for the sign-up event, then registers with the trimmed email', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before the form is submitted. Until
    // it is called, the analytics call stays pending.
    logSignUp.mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    const { of } = openSignUp();
    type('email', ' New@Torvane.test  ');
    type('password', 'Squat-deep-2024');
    type('confirm_password', 'Squat-deep-2024');
    await submit();
    expect(logSignUp).toHaveBeenCalledWith({ method: 'app' });
    expect(of('auth/register')).toEqual([]);
    await act(async () => release());
    // Only the outer blanks go; the capitals in the address are kept as typed.
    expect(of('auth/register').map((a) => a.payload)).toEqual([
      { email: 'New@Torvane.test', password: 'Squat-deep-2024' },
    ]);
  });

  test.each([
    { link: 'terms-link', route: 'Terms Of Use', content: 'terms-of-use' },
    { link: 'privacy-link', route: 'Privacy Policy', content: 'privacy-policy' },
  ])('$link opens "$route" and its back arrow returns', async ({ link, route, content }) => {
    const { currentRoute } = openSignUp();
    fireEvent.press(screen.getByTestId(link));
    expect(currentRoute()?.name).toBe(route);
    expect(screen.queryByTestId(content)).toBeOnTheScreen();
    // The sign-up screen stays mounted beneath the legal one, so several back arrows can be found;
    // the last belongs to the screen on top.
    await act(async () => fireEvent.press(screen.getAllByTestId('header-back').at(-1)!));
    expect(currentRoute()?.name).toBe('SignUp');
  });

  test('the back arrow opens Home', async () => {
    const { currentRoute } = openSignUp();
    await act(async () => fireEvent.press(screen.getByTestId('header-back')));
    expect(currentRoute()?.name).toBe('Home');
  });
});

describe('SignUp, after a mismatch', () => {
  test('the next press drops the old mismatch message; a matching pair registers', async () => {
    const { of } = openSignUp();
    type('email', 'new@torvane.test');
    type('password', 'Squat-deep-2024');
    type('confirm_password', 'Squat-deep-2025');
    await submit();
    expect(screen.getByTestId('confirm_password-error')).toHaveTextContent(
      'Passwords do not match',
    );
    // This pair matches but lacks a symbol, so the rules refuse it. The earlier mismatch message
    // has to go even though this press does not register either.
    type('password', 'abc123');
    type('confirm_password', 'abc123');
    await submit();
    expect(screen.getByTestId('password-error')).toHaveTextContent(PASSWORD_RULE);
    expect(screen.queryByTestId('confirm_password-error')).toBeNull();
    type('password', 'Squat-deep-2024');
    type('confirm_password', 'Squat-deep-2024');
    await submit();
    expect(screen.queryByTestId('confirm_password-error')).toBeNull();
    // Three presses were made in this test, and only the last may register.
    expect(of('auth/register')).toHaveLength(1);
  });
});
