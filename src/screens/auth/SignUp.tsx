/*
 * Draws the sign-up form and turns an accepted submission into a register action. The form is
 * given the rule check and the submit handler; the handler compares the two passwords, waits for
 * the analytics event and then dispatches. An object returned from the handler carries messages by
 * field name, while undefined means there is nothing to show. The slice's fetching flag is passed
 * on as the form's busy state.
 */
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { AuthForm, Avenir, InputField, TextLink } from '../../components';
import { analytics } from '../../platform/analytics';
import { actions } from '../../slices/auth';
import { spacing } from '../../theme';
import AuthScreenLayout from './AuthScreenLayout';
import { asTyped, selectIsFetching, trimmed, type AuthScreenProps } from './routes';
import { validator, type FormValues } from './validator';

// The confirmation is compared on submit, not checked by rules.
const validate = (values: FormValues) =>
  validator(values, { email: ['required', 'email'], password: ['required', 'password'] });

export default function SignUp({ navigation }: AuthScreenProps<'SignUp'>) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const isFetching = useSelector(selectIsFetching);

  const onSubmit = async (values: FormValues) => {
    // Blanks count here: the rules judge a trimmed password, but this comparison and the payload
    // use the text as typed. 'ab1!cd' and 'ab1!cd ' therefore do not match.
    if (asTyped(values.password) !== asTyped(values.confirm_password)) {
      return { confirm_password: 'Passwords do not match' };
    }
    try {
      await analytics.logSignUp({ method: 'app' });
    } catch {
      // A lost analytics event must not keep the athlete from registering.
    }
    dispatch(
      actions.register({ email: trimmed(values.email), password: asTyped(values.password) }),
    );
    return undefined;
  };

  // JSX drops white space around line breaks, so the explicit blanks keep the links apart from the
  // words beside them.
  return (
    <AuthScreenLayout title={t('sign_up')} testID="sign-up-screen">
      <AuthForm
        onSubmit={onSubmit}
        validate={validate}
        isBusy={isFetching}
        buttonText={t('sign_up')}
        testID="sign-up-submit"
      >
        <InputField name="email" placeholder={t('email')} keyboardType="email-address" />
        <InputField name="password" placeholder="Password" secureTextEntry />
        <InputField name="confirm_password" placeholder={t('password.confirm')} secureTextEntry />
        <Avenir textColor="grey" style={styles.legal} testID="sign-up-legal">
          By signing up, you agree to our{' '}
          <TextLink
            isInline
            onPress={() => navigation.navigate('Terms Of Use')}
            testID="terms-link"
          >
            Terms of Service
          </TextLink>{' '}
          and that you have read our{' '}
          <TextLink
            isInline
            onPress={() => navigation.navigate('Privacy Policy')}
            testID="privacy-link"
          >
            Privacy Policy
          </TextLink>
          .
        </Avenir>
      </AuthForm>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  legal: { marginTop: spacing.sm },
});
