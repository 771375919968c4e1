/*
 * Renders AuthForm around a single code field and checks its label, its busy state and when
 * messages appear. renderForm wraps the submit handler in a mock and returns it, so a test can
 * choose the handler's answer and also see what reached it. press then fires the button, and the
 * outcome is read from the field's error element or from the mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { colors, typography } from '../theme';
import AuthForm, { type FormErrors, type FormValues } from './AuthForm';
import InputField from './InputField';

// The rules of a code field, as a screen's validator would give them.
const validate = ({ code }: FormValues): FormErrors => {
  // A field nobody typed in has no value, so undefined is caught here; otherwise String(undefined)
  // would fail the digit test and give the wrong message.
  if (code === undefined || code === '') return { code: 'Required' };
  return /^\d+$/.test(String(code)) ? {} : { code: 'Must be a number' };
};

function renderForm(props: Partial<Parameters<typeof AuthForm>[0]> = {}) {
  // Passed after the spread props, so the mock takes the place of the caller's handler and still
  // returns its answer.
  const onSubmit = jest.fn(props.onSubmit ?? (() => undefined));
  render(
    <AuthForm validate={validate} {...props} onSubmit={onSubmit}>
      <InputField name="code" placeholder="Code" />
    </AuthForm>,
  );
  return { onSubmit };
}

/**
 * Submitting runs through promises, so the async act lets the resulting updates land before the
 * test goes on.
 */
const press = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button'));
  });

describe('AuthForm', () => {
  test('reads "submit" by default, in insideText at size lg', () => {
    renderForm();
    const label = screen.getByText('submit');
    expect(label).toHaveStyle({ color: colors.insideText, fontSize: typography.lg });
  });

  test('shows a black spinner instead of the text while busy', () => {
    renderForm({ isBusy: true, buttonText: 'Go' });
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('black');
  });

  test.each([
    { typed: undefined, message: 'Required' },
    { typed: '12a', message: 'Must be a number' },
  ])(
    'with $typed the untouched field shows its message on press and nothing is sent',
    async ({ typed, message }) => {
      const { onSubmit } = renderForm();
      if (typed) fireEvent.changeText(screen.getByTestId('code-input'), typed);
      // Typing alone reveals nothing, even when the value already breaks a rule.
      expect(screen.queryByTestId('code-error')).toBeNull();
      await press();
      expect(screen.getByTestId('code-error')).toHaveTextContent(message);
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  test('hands the values over and shows the submission errors it returns', async () => {
    const { onSubmit } = renderForm({ onSubmit: async () => ({ code: 'Already used' }) });
    fireEvent.changeText(screen.getByTestId('code-input'), '42');
    await press();
    // '42' passes the validator, so the message below can only come from the handler's answer.
    expect(onSubmit).toHaveBeenCalledWith({ code: '42' });
    expect(screen.getByTestId('code-error')).toHaveTextContent('Already used');
  });
});
