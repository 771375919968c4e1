/*
 * Confirms that the password was changed and leads on to signing in with it. SetNewPassword opens
 * this screen when the store shows a change that ended without an error; the screen itself keeps
 * no state.
 */
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Avenir, Button } from '../../components';
import { spacing } from '../../theme';
import AuthScreenLayout from './AuthScreenLayout';
import type { AuthScreenProps } from './routes';

export default function PasswordUpdated({ navigation }: AuthScreenProps<'PasswordUpdated'>) {
  const { t } = useTranslation();
  // push puts a Login on top of the stack instead of looking for one further down.
  return (
    <AuthScreenLayout
      title={t('password.updated')}
      helpText={t('password.updated_help')}
      testID="password-updated-screen"
    >
      <Button
        style={styles.button}
        onPress={() => navigation.push('Login')}
        testID="password-updated-login"
      >
        <Avenir textColor="insideText" fontSize="lg">
          Login
        </Avenir>
      </Button>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.lg },
});
