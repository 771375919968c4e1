/*
 * Shows an icon with a title and a body text, and below them a button that leads to Home. The
 * screen sends no request and reads nothing from the store: whoever opens it supplies the wording
 * through the route parameters.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avenir, Button, Icon } from '../../components';
import { colors, spacing } from '../../theme';
import type { AuthScreenProps } from './routes';

/** The check-your-mail message, with the way back to the welcome pager. */
export default function ConfirmEmail({ navigation, route }: AuthScreenProps<'ConfirmEmail'>) {
  const { t } = useTranslation();
  // The parameters are undefined when the route is opened without any. The empty object keeps the
  // destructuring from throwing; title and body are then undefined and there is no text to draw.
  const { title, body } = route.params ?? {};
  return (
    <SafeAreaView style={styles.screen} testID="confirm-email-screen">
      <View style={styles.message}>
        <Icon
          type="MaterialCommunityIcons"
          name="mailbox-up-outline"
          color={colors.primary}
          size={150}
          testID="confirm-email-icon"
        />
        <Avenir
          fontSize="xxxl"
          style={styles.centred}
          accessibilityRole="header"
          testID="confirm-email-title"
        >
          {title}
        </Avenir>
        <Avenir fontSize="lg" style={[styles.centred, styles.body]} testID="confirm-email-body">
          {body}
        </Avenir>
      </View>
      <Button onPress={() => navigation.navigate('Home')} testID="confirm-email-login">
        <Avenir textColor="insideText" fontSize="lg">
          {t('login')}
        </Avenir>
      </Button>
    </SafeAreaView>
  );
}

/**
 * message takes all the free height and centres its content within it, which keeps the button at
 * the bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.primaryBg,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.lg,
  },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  body: { marginTop: spacing.sm },
});
