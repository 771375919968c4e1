import { useTranslation } from 'react-i18next';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { navigateWhenReady } from '../app/navigationRef';
import { borders, colors, spacing } from '../theme';
import Text from './Avenir';
import { useFirstScreenDrawn } from './firstScreen';

export const ERROR_TEXT = 'Opps, Something went wrong.';

// The app's own full-screen picture, shared with the welcome screen.
const background = require('../assets/auth/welcome-build.jpg');

export type ErrorViewProps = {
  error?: Error;
  /** Given by the error boundary: draws the app again in place of this view. */
  resetError?: () => void;
  /** Read at the press: whether the athlete is signed in. Given by the app root. */
  isAuthenticated?: () => boolean;
};

// Drawn in place of the whole app, outside the store provider and the navigation container, so
// the app root hands it a reader of the sign-in state; it navigates once the app is back.
export default function ErrorView({ resetError, isAuthenticated }: ErrorViewProps) {
  const { t } = useTranslation();
  // Drawn in place of the app's first screen, it must not stay hidden under the web's stand-in.
  useFirstScreenDrawn();

  const backToSafety = () => {
    navigateWhenReady(isAuthenticated?.() === true ? 'ProgramsList' : 'Home');
    resetError?.();
  };

  // Its own safe-area provider: the app's one went down with the tree this view replaces.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ImageBackground source={background} resizeMode="cover" style={styles.background}>
        <SafeAreaView style={styles.screen} testID="error-view">
          <View style={styles.message}>
            <Text fontSize="xl" fontWeight="bold" style={styles.text}>
              {ERROR_TEXT}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={backToSafety}
            style={styles.button}
            testID="back-to-safety"
          >
            <Text textColor="insideText" fontSize="lg" fontWeight="semi_bold">
              {t('back_to_safety')}
            </Text>
          </Pressable>
        </SafeAreaView>
      </ImageBackground>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.primaryBg },
  // A veil over the picture keeps the text readable on any part of it.
  screen: { flex: 1, backgroundColor: `${colors.primaryBg}bf`, padding: spacing.lg },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: borders.semiRounded,
    backgroundColor: colors.primary,
  },
});
