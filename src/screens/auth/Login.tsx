/*
 * Signs an athlete in with email and password. Once the form's values pass validation, onSubmit
 * waits for the analytics event and then dispatches the login action; from there on the auth slice
 * has the request, and the screen only reads isFetching back for its button. A link under the
 * fields opens the reset request.
 */
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { AuthForm, InputField, TextLink } from '../../components';
import { analytics } from '../../platform/analytics';
import { actions } from '../../slices/auth';
import { spacing } from '../../theme';
import AuthScreenLayout from './AuthScreenLayout';
import { asTyped, selectIsFetching, trimmed, type AuthScreenProps } from './routes';
import { validator, type FormValues } from './validator';

/**
 * The password only has to be present. The strength rule used when setting a new one is not
 * applied here.
 */
const validate = (values: FormValues) =>
  validator(values, { email: ['required', 'email'], password: ['required'] });

export default function Login({ navigation }: AuthScreenProps<'Login'>) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const isFetching = useSelector(selectIsFetching);

  const onSubmit = async (values: FormValues) => {
    try {
      // The login action goes out once this promise has settled, whether it resolved or was
      // rejected.
      await analytics.logLogin({ method: 'app' });
    } catch {
      // A lost analytics event must not keep the athlete from signing in.
    }
    // The email loses its surrounding whitespace but the password keeps it, since spaces can be
    // part of it: " Squat-deep-2024 " is sent with both.
    dispatch(actions.login({ email: trimmed(values.email), password: asTyped(values.password) }));
  };

  return (
    <AuthScreenLayout title={t('welcome')} testID="login-screen">
      <AuthForm
        onSubmit={onSubmit}
        validate={validate}
        isBusy={isFetching}
        buttonText={t('login')}
        testID="login-submit"
      >
        <InputField name="email" placeholder={t('email')} keyboardType="email-address" />
        <InputField name="password" placeholder={t('password.text')} secureTextEntry />
        <TextLink
          textColor="grey"
          style={styles.forgot}
          onPress={() => navigation.navigate('ForgotPassword')}
          testID="forgot-password-link"
        >
          {t('password.forget')}
        </TextLink>
      </AuthForm>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  forgot: { textAlign: 'right', marginTop: spacing.xs },
});
