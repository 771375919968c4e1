/*
 * Checks `InputField` inside a real react-final-form form: when an error appears and how it is
 * announced, which value reaches the form, which right-hand element wins, and how often the field
 * draws. Most tests mount one field called `email` through `renderForm`, act on it by test ID,
 * then read the screen or the form values that the helper records. The last test builds its own
 * form, because it has to control the form's subscription and starting values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { FormApi } from 'final-form';
import { createRef, Profiler, type ReactElement } from 'react';
import { TextInput } from 'react-native';
import { Form } from 'react-final-form';

import { colors } from '../theme';
import InputField from './InputField';

// The rest of expo-font stays real; just the loaded check is fixed to true, so no test waits for a
// font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Any falsy value, an empty text as well as undefined, gives the message; returning undefined is
 * how final-form is told that a value is valid.
 */
const required = (value: unknown) => (value ? undefined : 'Required');

/**
 * An object returned from a submit holds the errors by field name, as in `{ email: 'Taken' }`;
 * undefined means the submit succeeded.
 */
type Submit = (values: Record<string, unknown>) => object | undefined;

/**
 * Mounts the field in a form and hands back a record that is refilled at every draw of the form.
 * Read its members after the event under test: a copy taken earlier would hold the old values.
 */
function renderForm(field: ReactElement, onSubmit: Submit = () => undefined) {
  const seen: { values?: Record<string, unknown>; submit?: () => unknown } = {};
  render(
    <Form
      onSubmit={onSubmit}
      render={({ handleSubmit, values }) => {
        seen.values = values;
        seen.submit = handleSubmit;
        return field;
      }}
    />,
  );
  return seen;
}

/**
 * Looks the message up anew at each call, and gives null while no error is drawn.
 */
const errorText = () => screen.queryByTestId('email-error');

describe('InputField error state', () => {
  test.each([
    { name: 'untouched and invalid', touch: false, value: '', shown: null },
    { name: 'touched and invalid', touch: true, value: '', shown: 'Required' },
    { name: 'touched and valid', touch: true, value: 'a@b.co', shown: null },
  ])('$name', ({ touch, value, shown }) => {
    renderForm(<InputField name="email" label="Email" validate={required} />);
    const input = screen.getByTestId('email-input');
    // Typing alone does not mark a field as touched; leaving it does, which is why the focus and
    // blur below are a separate step.
    if (value) fireEvent.changeText(input, value);
    if (touch) {
      fireEvent(input, 'focus');
      fireEvent(input, 'blur');
    }
    // Named by its label; in error, marked invalid and described by its message.
    expect(screen.getByTestId('email-input').props.accessibilityLabel).toBe('Email');
    if (shown) {
      expect(errorText()).toHaveTextContent(shown);
      // The readable tone of the error colour on the dark background.
      expect(errorText()).toHaveStyle({ color: colors.errorText });
      expect(screen.getByTestId('email-label')).toHaveStyle({ color: colors.errorText });
      expect(screen.getByTestId('email-box')).toHaveStyle({ borderColor: colors.error });
      const { props } = screen.getByTestId('email-input');
      expect(props['aria-invalid']).toBe(true);
      // The ID is made with `useId`, so it is compared with the one on the drawn message and not
      // with a fixed text.
      expect(props['aria-describedby']).toBe(errorText()!.props.nativeID);
      expect(props.accessibilityHint).toBe(shown);
    } else {
      // The untouched row reaches this branch with an error already in the form's state: it is
      // held back from the label, the border and the screen reader alike.
      expect(errorText()).toBeNull();
      expect(screen.getByTestId('email-label')).toHaveStyle({ color: colors.grey });
      expect(screen.getByTestId('email-box')).toHaveStyle({ borderColor: colors.fieldBorder });
      const { props } = screen.getByTestId('email-input');
      expect(props['aria-invalid']).toBe(false);
      expect(props['aria-describedby']).toBeUndefined();
    }
  });

  test('a submit error shows once touched, when there is no validation error', async () => {
    // There is no `validate` here, so the message can come from the submit error alone. No blur is
    // needed either, as a submit marks the form's fields as touched.
    const seen = renderForm(<InputField name="email" label="Email" />, () => ({ email: 'Taken' }));
    await act(async () => {
      await seen.submit!();
    });
    expect(errorText()).toHaveTextContent('Taken');
  });

  // The two rows take different paths in `FieldLabel`: a theme name goes in as `textColor`, a
  // plain colour value as a style. The error colour must win over both.
  test.each([
    ['primary', colors.primary],
    ['#123456', '#123456'],
  ])('the label takes labelColor %s outside the error state', (labelColor, color) => {
    renderForm(
      <InputField name="email" label="Email" labelColor={labelColor} validate={required} />,
    );
    expect(screen.getByTestId('email-label')).toHaveStyle({ color });
    const input = screen.getByTestId('email-input');
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(screen.getByTestId('email-label')).toHaveStyle({ color: colors.errorText });
  });
});

describe('InputField value and options', () => {
  test('keeps an emptied text as an empty text, and passes input options through', () => {
    const onChangeText = jest.fn();
    const seen = renderForm(
      <InputField
        name="email"
        initialValue="x"
        placeholder="you@example.com"
        keyboardType="email-address"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByTestId('email-input');
    expect(input.props).toMatchObject({
      value: 'x',
      placeholder: 'you@example.com',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      placeholderTextColor: colors.grey,
    });
    fireEvent.changeText(input, '');
    // By default final-form turns an empty text into undefined and drops the key, which would
    // leave `{}` here; `keepText` prevents that.
    expect(seen.values).toEqual({ email: '' });
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  test('shows a number value as text', () => {
    renderForm(<InputField name="email" initialValue={72.5} />);
    expect(screen.getByTestId('email-input').props.value).toBe('72.5');
  });

  // Each row offers one or more candidates for the single place on the right; the order is eye,
  // then icon, then text.
  test.each([
    {
      name: 'secure entry beats icon and text',
      props: { secureTextEntry: true, textRight: 'kg', iconRight: { name: 'close' } },
      eye: true,
      icon: false,
      text: false,
    },
    {
      name: 'icon beats text',
      props: { textRight: 'kg', iconRight: { name: 'close' } },
      eye: false,
      icon: true,
      text: false,
    },
    { name: 'text alone', props: { textRight: 'kg' }, eye: false, icon: false, text: true },
  ])('right-hand element: $name', ({ props, eye, icon, text }) => {
    const onPress = jest.fn();
    // The row's icon is swapped for one with a handler and a label, since an icon without
    // `onPress` is drawn as a plain view that carries no test ID. For the other rows the explicit
    // undefined changes nothing.
    const iconRight =
      'iconRight' in props ? { name: 'close', onPress, accessibilityLabel: 'Clear' } : undefined;
    renderForm(<InputField name="email" {...props} iconRight={iconRight} />);
    expect(Boolean(screen.queryByTestId('email-eye'))).toBe(eye);
    expect(Boolean(screen.queryByTestId('email-icon-right'))).toBe(icon);
    expect(Boolean(screen.queryByText('kg'))).toBe(text);
  });

  test('the eye flips secure entry each tap; without secureTextEntry the text shows', () => {
    renderForm(<InputField name="email" secureTextEntry />);
    const hidden = () => screen.getByTestId('email-input').props.secureTextEntry;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByTestId('email-eye'));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByTestId('email-eye'));
    expect(hidden()).toBe(true);
  });

  test('a ref reaches the text input', () => {
    const ref = createRef<TextInput>();
    renderForm(<InputField name="email" ref={ref} />);
    expect(ref.current).not.toBeNull();
    // The field puts its own callback on the input and passes the node on, so the outer ref must
    // end up with the very same instance.
    expect(ref.current).toBe(screen.UNSAFE_getByType(TextInput).instance);
  });

  test('fieldProps is accepted and not handed to the input', () => {
    renderForm(<InputField name="email" fieldProps={{ parse: () => 'x' }} />);
    expect(screen.getByTestId('email-input').props.fieldProps).toBeUndefined();
  });

  test('a restart that leaves its text as it is does not draw it again; one that changes it does', () => {
    // Counts commits of the field's subtree, as the profiler reports them. The form's empty
    // subscription keeps it from drawing again on value changes, so the count reflects what the
    // field itself subscribes to.
    let draws = 0;
    let form: FormApi<{ reps: string }> | undefined;
    render(
      <Form
        onSubmit={() => undefined}
        initialValues={{ reps: '5' }}
        subscription={{}}
        render={(props) => {
          form = props.form;
          return (
            <Profiler id="field" onRender={() => (draws += 1)}>
              <InputField name="reps" />
            </Profiler>
          );
        }}
      />,
    );
    fireEvent.changeText(screen.getByTestId('reps-input'), '6');
    // The baseline is taken after typing, so the first draw and the keystroke's draw are not
    // counted below.
    const typed = draws;
    // The answer to a logged set: what was typed is now the starting value.
    act(() => form!.initialize({ reps: '6' }));
    expect(draws).toBe(typed);
    // Now the shown value goes from 6 to 7, which is part of `drawnState`, so exactly one more
    // draw is due.
    act(() => form!.initialize({ reps: '7' }));
    expect(screen.getByTestId('reps-input').props.value).toBe('7');
    expect(draws).toBe(typed + 1);
  });
});
