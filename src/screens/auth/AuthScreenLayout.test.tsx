/*
 * Renders the layout around a real one-field form and checks the heading it draws: the title's
 * size and weight, the grey help text, and no help element when no text is given. Both tests go
 * through renderForm, which chooses the help text from the testID it receives.
 */
import { render, screen } from '@testing-library/react-native';

import { AuthForm, InputField } from '../../components';
import { colors, typography } from '../../theme';
import AuthScreenLayout from './AuthScreenLayout';
import { validator, type FormValues } from './validator';

// The kit index carries the video widget, whose native player module jest cannot load.
jest.mock('../../platform/videoPlayer', () => ({ VideoPlayer: () => null }));

const validate = (values: FormValues) => validator(values, { code: ['required', 'number'] });

/**
 * A testID of 'no-help' leaves the help text out; other values, or none, give 'Help'. onSubmit is
 * passed after the spread, so the mock takes the place of props.onSubmit, which it wraps.
 */
function renderForm(props: Partial<Parameters<typeof AuthForm>[0]> = {}) {
  const onSubmit = jest.fn(props.onSubmit ?? (() => undefined));
  render(
    <AuthScreenLayout title="Title" helpText={props.testID === 'no-help' ? undefined : 'Help'}>
      <AuthForm validate={validate} {...props} onSubmit={onSubmit}>
        <InputField name="code" placeholder="Code" />
      </AuthForm>
    </AuthScreenLayout>,
  );
  return { onSubmit };
}

describe('AuthScreenLayout', () => {
  test('draws the title large and heavy and the help text in grey', () => {
    renderForm();
    expect(screen.getByTestId('auth-title')).toHaveStyle({
      fontSize: typography.xxxl,
      fontWeight: typography.semi_bold,
    });
    expect(screen.getByTestId('auth-help')).toHaveStyle({ color: colors.grey });
  });

  test('draws no help text when none is given', () => {
    renderForm({ testID: 'no-help' });
    expect(screen.queryByTestId('auth-help')).toBeNull();
  });
});
