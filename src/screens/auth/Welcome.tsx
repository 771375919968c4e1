import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Logo from '../../assets/auth/Logo';
// The web draws this screen before the rest of the app has arrived, so it takes its widgets from
// their own modules: the kit index would bring every widget (and the store) with it.
import Avenir from '../../components/Avenir';
import BackgroundPicture from '../../components/BackgroundPicture';
import Button from '../../components/Button';
import Carousel from '../../components/Carousel';
import { deviceHeight, deviceWidth } from '../../components/dimensions';
import { useFirstScreenDrawn, useFirstScreenPage } from '../../components/firstScreen';
// The text table read without waiting for i18next, for the same reason.
import { t } from '../../i18n/texts';
import { colors, spacing } from '../../theme';
import type { AuthScreenProps } from './routes';

type Page = { title: string; body: string; picture: ImageSourcePropType };

export const pages: Page[] = [
  {
    // The trailing blank belongs to the title.
    title: 'BUILD YOUR OWN WORKOUTS ',
    body: 'Create custom workouts and programs with our exercise library and workout builder.',
    picture: require('../../assets/auth/welcome-build.jpg'),
  },
  {
    title: 'VIEW EXERCISE DEMOS & INSTRUCTIONAL IMAGES',
    body: 'Every movement in the library comes with demonstration videos and images, so your technique stays sound.',
    picture: require('../../assets/auth/welcome-demos.jpg'),
  },
  {
    title: 'TRACK YOUR WORKOUTS & PROGRESS',
    body: 'Log every session with reps, sets, weights and notes. We keep your personal records and tell you when you beat one.',
    picture: require('../../assets/auth/welcome-track.jpg'),
  },
];

/** The welcome pager: three swiped pages under the logo, with the entry buttons held still. */
export default function Welcome({ navigation }: AuthScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  useFirstScreenDrawn();
  // A visitor who swiped the web's first Welcome before the app arrived stays on that page.
  const { page, onPageChange } = useFirstScreenPage();
  return (
    <View style={styles.screen} testID="welcome-screen">
      <Carousel
        startPage={page}
        onPageChange={onPageChange}
        footer={(bullets) => (
          <View
            style={[styles.footer, { paddingBottom: insets.bottom + spacing.lg }]}
            testID="welcome-footer"
          >
            {bullets}
            <Button
              onPress={() => navigation.navigate('SignUp')}
              style={styles.button}
              testID="welcome-sign-up"
            >
              <Avenir textColor="insideText" fontSize="lg">
                {t('sign_up')}
              </Avenir>
            </Button>
            <Button
              hollow
              color="primary"
              onPress={() => navigation.navigate('Login')}
              style={styles.button}
              testID="welcome-login"
            >
              <Avenir textColor="primary" fontSize="lg">
                {t('login')}
              </Avenir>
            </Button>
          </View>
        )}
      >
        {pages.map((page, index) => (
          <BackgroundPicture
            key={page.title}
            source={page.picture}
            style={styles.page}
            testID={`welcome-page-${index + 1}`}
          >
            <Avenir
              textColor="white"
              fontSize="xxl"
              style={styles.title}
              accessibilityRole="header"
              aria-level={2}
              testID={`welcome-title-${index + 1}`}
            >
              {page.title}
            </Avenir>
            <Avenir textColor="white" fontSize="lg" style={styles.body}>
              {page.body}
            </Avenir>
          </BackgroundPicture>
        ))}
      </Carousel>
      <View style={[styles.logo, { top: insets.top + spacing.xl }]} pointerEvents="none">
        <Logo width={250} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryBg },
  // Sized to the window: a picture would otherwise stretch the page to its own height.
  page: {
    width: deviceWidth,
    height: deviceHeight,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  title: { fontWeight: '900', lineHeight: 30, textAlign: 'center' },
  body: { lineHeight: 20, textAlign: 'center', marginTop: spacing.sm },
  logo: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.md,
  },
  button: { marginTop: spacing.sm },
});
