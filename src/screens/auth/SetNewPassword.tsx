/*
 * Sets a new password, either for the holder of a reset link or for an athlete with a session;
 * with neither, it draws an invalid-link message in place of the form. A submit dispatches
 * updatePassword and then watches the store until the request has ended, which either shows a
 * failure text under the form or opens PasswordUpdated. Watchers still waiting are kept in a ref,
 * so that unmounting can stop them.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { AuthForm, Avenir, Button, InputField } from '../../components';
import { actions } from '../../slices/auth';
import { spacing } from '../../theme';
import AuthScreenLayout from './AuthScreenLayout';
import {
  asTyped,
  failureText,
  selectAuthFlags,
  type AuthFlags,
  type AuthScreenProps,
} from './routes';
import { validator, type FormValues } from './validator';

const validate = (values: FormValues) =>
  validator(values, {
    new_password: ['required', 'password'],
    confirm_password: ['required', 'password'],
  });

export const INVALID_LINK_TEXT =
  'This password reset link is invalid. Ask for a new one with "Forgot Password" on the sign-in screen.';
export const UPDATE_FAILED_TEXT = 'Your password could not be changed. Please try again.';

export default function SetNewPassword({ navigation, route }: AuthScreenProps<'SetNewPassword'>) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const store = useStore<{ auth: AuthFlags }>();
  const { authenticated } = useSelector(selectAuthFlags);
  // A blank token counts as none: "   " trims to "", which || turns into undefined, while ?? would
  // keep it.
  const token = route.params?.token?.trim() || undefined;
  const [failure, setFailure] = useState<string | undefined>();
  // A ref, because changing the list needs no render and the unmount cleanup must see its latest
  // content.
  const watchers = useRef<(() => void)[]>([]);

  useEffect(
    () => () => {
      // Without this, a request ending after the screen is gone would still navigate.
      for (const stop of watchers.current) stop();
    },
    [],
  );

  // The slice reports the outcome only in its fields: the request ends when isFetching drops,
  // with error cleared on success. A success also signs the athlete out.
  const watchOutcome = () => {
    // Redux calls the listener on later dispatches, not while subscribing, so stop is set before
    // the callback uses it.
    const stop = store.subscribe(() => {
      const { isFetching, error } = store.getState().auth;
      // The listener hears every store change, related or not, and lets them pass while the
      // request is running.
      if (isFetching) return;
      // Unsubscribing comes before acting on the outcome, so that each watcher handles it once.
      stop();
      watchers.current = watchers.current.filter((watcher) => watcher !== stop);
      if (error) setFailure(failureText(error, UPDATE_FAILED_TEXT));
      else navigation.navigate('PasswordUpdated');
    });
    watchers.current.push(stop);
  };

  // This return stays below all the hooks, since React needs the same hooks on every render and
  // authenticated can change while the screen is mounted.
  if (!token && !authenticated) {
    return (
      <AuthScreenLayout title={t('password.set_new')} testID="set-new-password-screen">
        <Avenir textColor="errorText" fontSize="lg" testID="set-new-password-invalid">
          {INVALID_LINK_TEXT}
        </Avenir>
        <Button style={styles.button} onPress={() => navigation.navigate('Login')}>
          <Avenir textColor="insideText" fontSize="lg">
            {t('login')}
          </Avenir>
        </Button>
      </AuthScreenLayout>
    );
  }

  const onSubmit = (values: FormValues) => {
    // Removes the message of an earlier attempt, so it does not stand there during a retry.
    setFailure(undefined);
    dispatch(
      actions.updatePassword({
        // The link's single-use token proves the reset for a signed-out athlete.
        ...(token ? { token } : {}),
        new_password: asTyped(values.new_password),
        confirm_password: asTyped(values.confirm_password),
      }),
    );
    // Subscribed after the dispatch, the watcher sees only the store changes that come later.
    watchOutcome();
  };

  return (
    <AuthScreenLayout
      title={t('password.set_new')}
      helpText={t('password.set_new_help')}
      testID="set-new-password-screen"
    >
      <AuthForm
        onSubmit={onSubmit}
        validate={validate}
        buttonText={t('submit')}
        testID="set-new-password-submit"
      >
        <InputField name="new_password" placeholder={t('password.new')} secureTextEntry />
        <InputField name="confirm_password" placeholder={t('password.confirm')} secureTextEntry />
      </AuthForm>
      {failure ? (
        <Avenir textColor="errorText" style={styles.failure} testID="set-new-password-failure">
          {failure}
        </Avenir>
      ) : null}
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.lg },
  failure: { marginTop: spacing.md },
});
