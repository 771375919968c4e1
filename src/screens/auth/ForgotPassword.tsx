/*
 * Asks for an email address and dispatches a reset request for it. AuthForm runs validate first
 * and calls onSubmit when the values pass; what follows is left to the auth slice. From the store
 * the screen reads only isFetching, which gives the button its busy look.
 */
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { AuthForm, InputField } from '../../components';
import { actions } from '../../slices/auth';
import AuthScreenLayout from './AuthScreenLayout';
import { selectIsFetching, trimmed } from './routes';
import { validator, type FormValues } from './validator';

const validate = (values: FormValues) => validator(values, { email: ['required', 'email'] });

export default function ForgotPassword() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const isFetching = useSelector(selectIsFetching);

  // The auth slice opens "ConfirmEmail" on success and shows the toast on failure.
  const onSubmit = (values: FormValues) => {
    dispatch(actions.requestReset({ email: trimmed(values.email) }));
  };

  return (
    <AuthScreenLayout
      title={t('password.reset')}
      helpText={t('password.reset_help')}
      testID="forgot-password-screen"
    >
      <AuthForm
        onSubmit={onSubmit}
        validate={validate}
        isBusy={isFetching}
        buttonText={t('submit')}
        testID="forgot-password-submit"
      >
        <InputField name="email" placeholder={t('email')} keyboardType="email-address" />
      </AuthForm>
    </AuthScreenLayout>
  );
}
