/*
 * Follows a password reset through the auth stack: asking for the email, the check-your-mail
 * message, setting the new password and the confirmation after it. The tests supply the outcome of
 * a change themselves, by putting the slice's success or failure action into the store, and the
 * screen's store watcher then reacts to it. Each group opens its own starting stack and shares the
 * type and press helpers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

// The harness first: it stands in for the native modules the screens load.
import { renderAuthStack } from './testing';
import { actions } from '../../slices/auth';
import { INVALID_LINK_TEXT, UPDATE_FAILED_TEXT } from './SetNewPassword';

// Some of these tests open Login, which imports analytics; with this factory the real module is
// not loaded.
jest.mock('../../platform/analytics', () => ({
  analytics: { logLogin: jest.fn(), logSignUp: jest.fn(), logEvent: jest.fn() },
}));

/**
 * Expected for an empty password field as well as for a weak one.
 */
const PASSWORD_RULE = 'Your password must contain at least six characters, a symbol and a number';
/**
 * Any text that is not blank would do, as the screen checks only that something is left after
 * trimming.
 */
const TOKEN = 'Abcdefghijklmnop_1234-xyz';

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${field}-input`), text);

/**
 * Waits for an async act, so that the state updates and promises started by the press are done
 * before the test looks at the screen.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('ForgotPassword', () => {
  const open = () =>
    renderAuthStack([{ name: 'Home' }, { name: 'Login' }, { name: 'ForgotPassword' }]);

  test('shows the title and help, and asks for a valid email', async () => {
    const { dispatched } = open();
    expect(screen.getByTestId('auth-title')).toHaveTextContent('Password Reset');
    expect(screen.getByTestId('auth-help')).toHaveTextContent(
      "Don't worry, it happens to the best of us! Input your email and you should receive a password reset email shortly.",
    );
    expect(screen.getByTestId('forgot-password-submit')).toHaveTextContent('Submit');
    // Nothing has been typed, and the empty field gets the format message, not "Required".
    await press('forgot-password-submit');
    expect(screen.getByTestId('email-error')).toHaveTextContent('Must be a valid email');
    expect(dispatched.filter((a) => a.type.startsWith('auth/'))).toEqual([]);
  });

  test('requests the reset with the trimmed email, twice when pressed twice', async () => {
    const { of } = open();
    type('email', '\t athlete@torvane.test  ');
    await press('forgot-password-submit');
    await press('forgot-password-submit');
    // Each press dispatches an action of its own, and both carry the address without the tab and
    // the spaces.
    expect(of('auth/requestReset').map((a) => a.payload)).toEqual([
      { email: 'athlete@torvane.test' },
      { email: 'athlete@torvane.test' },
    ]);
  });
});

describe('ConfirmEmail', () => {
  test('shows the given title and body, and "Login" opens Home', async () => {
    // The texts are given with the route, because the screen draws what its parameters hold and
    // has no wording of its own for them.
    const { currentRoute } = renderAuthStack([
      { name: 'Home' },
      { name: 'ForgotPassword' },
      {
        name: 'ConfirmEmail',
        params: { title: 'Please check your email', body: 'Check your email address.' },
      },
    ]);
    expect(screen.getByTestId('confirm-email-title')).toHaveTextContent('Please check your email');
    expect(screen.getByTestId('confirm-email-body')).toHaveTextContent('Check your email address.');
    expect(screen.getByTestId('confirm-email-login')).toHaveTextContent('Login');
    await press('confirm-email-login');
    // The button goes past ForgotPassword, which lies directly beneath, to Home.
    expect(currentRoute()?.name).toBe('Home');
  });
});

describe('SetNewPassword', () => {
  // These two arguments decide what is drawn: the form needs a token that is not blank or an
  // authenticated session, otherwise the invalid-link message appears.
  const open = (params?: object, authState = {}) =>
    renderAuthStack([{ name: 'Home' }, { name: 'SetNewPassword', params }], authState);

  // All three cases end as an undefined token: "   " is trimmed to "", and "" is then replaced by
  // undefined.
  test.each([
    { name: 'no parameters', params: undefined },
    { name: 'an empty token', params: { token: '' } },
    { name: 'a blank token', params: { token: '   ' } },
  ])(
    'with $name and no session, says the link is invalid and sends nothing',
    async ({ params }) => {
      const { dispatched, currentRoute } = open(params);
      expect(screen.getByTestId('set-new-password-invalid')).toHaveTextContent(INVALID_LINK_TEXT);
      expect(screen.queryByTestId('new_password-input')).toBeNull();
      expect(dispatched.filter((a) => a.type.startsWith('auth/'))).toEqual([]);
      await act(async () => fireEvent.press(screen.getByText('Login')));
      expect(currentRoute()?.name).toBe('Login');
    },
  );

  // errors names only the fields that must complain; a field left out of it must show no message.
  // With "abcdef" and "Deadlift-2025", only the first field is marked.
  test.each([
    {
      name: 'nothing typed',
      next: '',
      confirm: '',
      errors: { new_password: PASSWORD_RULE, confirm_password: PASSWORD_RULE },
    },
    {
      name: 'a weak new password',
      next: 'abcdef',
      confirm: 'Deadlift-2025',
      errors: { new_password: PASSWORD_RULE },
    },
    {
      name: 'a weak confirmation',
      next: 'Deadlift-2025',
      confirm: 'dead',
      errors: { confirm_password: PASSWORD_RULE },
    },
  ])('$name shows the password rule and sends nothing', async ({ next, confirm, errors }) => {
    const { dispatched } = open({ token: TOKEN });
    expect(screen.getByTestId('auth-title')).toHaveTextContent('Set New Password');
    expect(screen.getByTestId('auth-help')).toHaveTextContent(
      'Create a new password for your account.',
    );
    if (next) type('new_password', next);
    if (confirm) type('confirm_password', confirm);
    await press('set-new-password-submit');
    for (const field of ['new_password', 'confirm_password']) {
      // The cases have differently shaped errors objects, so the cast allows a lookup by field
      // name; a field without an entry gives undefined.
      const message = (errors as Record<string, string>)[field];
      if (message) expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
      else expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    }
    expect(dispatched.filter((a) => a.type.startsWith('auth/'))).toEqual([]);
  });

  // Submits a change that passes the rule and returns the harness's handles, leaving the screen
  // waiting for an outcome. "Deadlift-2025" has 13 characters, with a hyphen as the symbol and
  // four digits.
  async function sendChange(params: object = { token: TOKEN }, authState = {}) {
    const t = open(params, authState);
    type('new_password', 'Deadlift-2025');
    type('confirm_password', 'Deadlift-2025');
    await press('set-new-password-submit');
    return t;
  }

  test('sends the token from the link with both passwords, and is never busy', async () => {
    const { of } = await sendChange();
    expect(of('auth/updatePassword').map((a) => a.payload)).toEqual([
      { token: TOKEN, new_password: 'Deadlift-2025', confirm_password: 'Deadlift-2025' },
    ]);
    // SetNewPassword hands its form no isBusy, so the spinner is absent even after a submit.
    expect(screen.queryByTestId('set-new-password-submit-busy')).toBeNull();
  });

  test('a signed-in athlete without a link changes the password of the session', async () => {
    // Without a token, it is the authenticated flag that gets past the invalid-link message, and
    // the payload then holds only the two passwords.
    const { of } = await sendChange({}, { authenticated: true });
    expect(of('auth/updatePassword').map((a) => a.payload)).toEqual([
      { new_password: 'Deadlift-2025', confirm_password: 'Deadlift-2025' },
    ]);
  });

  test('a successful change opens "PasswordUpdated", whose button pushes Login', async () => {
    const { put, currentRoute, routeNames } = await sendChange();
    // The watcher finds isFetching false and no error in the store, and opens the confirmation.
    await put(actions.updatePasswordSuccess({ password_updated: true }));
    expect(currentRoute()?.name).toBe('PasswordUpdated');
    expect(screen.getByTestId('auth-title')).toHaveTextContent('Password Updated');
    expect(screen.getByTestId('auth-help')).toHaveTextContent(
      'You have successfully reset your new password. Please use your new password when logging in',
    );
    await press('password-updated-login');
    expect(currentRoute()?.name).toBe('Login');
    // push adds Login on top, so the three earlier screens stay in the stack beneath it.
    expect(routeNames()).toEqual(['Home', 'SetNewPassword', 'PasswordUpdated', 'Login']);
  });

  // A message in the response body is shown as it is. A body that is plain text, or an error
  // without a response, gives UPDATE_FAILED_TEXT, so raw HTML does not reach the athlete.
  test.each([
    {
      name: 'the backend message',
      failure: {
        response: {
          status: 400,
          data: { message: 'This password reset link is invalid or has expired' },
        },
      },
      shown: 'This password reset link is invalid or has expired',
    },
    {
      name: 'a readable text for an HTML error page',
      failure: { response: { status: 500, data: '<html><body>Bad Gateway</body></html>' } },
      shown: UPDATE_FAILED_TEXT,
    },
    {
      name: 'a readable text without an answer',
      failure: new Error('Network Error'),
      shown: UPDATE_FAILED_TEXT,
    },
  ])('a failure shows $name and stays', async ({ failure, shown }) => {
    const { put, currentRoute } = await sendChange();
    await put(actions.updatePasswordFail(failure));
    // A failure keeps the form open, so the athlete can try again with the same token.
    expect(currentRoute()?.name).toBe('SetNewPassword');
    expect(screen.getByTestId('set-new-password-failure')).toHaveTextContent(shown);
  });
});
