/*
 * Draws the welcome page that closes the onboarding questions and offers two ways on. "Start" only
 * navigates to the tour and leaves the store as it is, while "Skip" dispatches removeOnboarding
 * and does no navigation of its own. The screen keeps no local state, so it can be opened after
 * the last question or straight from the intro.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { Avenir, Button } from '../../components';
import { actions as authActions } from '../../slices/auth';
import { borders, colors, spacing } from '../../theme';

const welcome = require('../../assets/pictures/welcome.jpg');

export default function AboutApp() {
  // The hook is used without a param list, so the route name needs the "as never" cast below. The
  // compiler therefore does not check 'Tour', and renaming that route means changing the string by
  // hand.
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  // The top inset goes on the band, not the screen, so the band's colour reaches up behind the
  // status bar.
  return (
    <View
      style={[styles.screen, { paddingBottom: insets.bottom + spacing.lg }]}
      testID="about-app-screen"
    >
      <View style={[styles.band, { paddingTop: insets.top + spacing.lg }]}>
        <Avenir fontSize="xl" fontWeight="semi_bold" style={styles.centred}>
          WELCOME TO TORVANE
        </Avenir>
      </View>
      <View style={styles.body}>
        <Image source={welcome} resizeMode="contain" style={styles.picture} />
        <Avenir fontSize="xl" fontWeight="bold" style={styles.centred}>
          Take a Quick Tour
        </Avenir>
        <Avenir textColor="grey" fontSize="lg" style={styles.centred}>
          Strictly the Strongest App
        </Avenir>
      </View>
      <View style={styles.buttons}>
        <Button
          onPress={() => navigation.navigate('Tour' as never)}
          style={styles.button}
          testID="about-app-start"
        >
          <Avenir textColor="insideText" fontSize="lg">
            Start
          </Avenir>
        </Button>
        <Button
          hollow
          onPress={() => dispatch(authActions.removeOnboarding())}
          style={styles.button}
          testID="about-app-skip"
        >
          <Avenir textColor="primary" fontSize="lg">
            Skip
          </Avenir>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.secondaryBg },
  band: { backgroundColor: colors.primaryBg, paddingBottom: spacing.lg },
  centred: { textAlign: 'center' },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.lg, gap: spacing.sm },
  picture: { width: '100%', height: 240, marginBottom: spacing.lg },
  buttons: { paddingHorizontal: spacing.lg },
  button: { marginTop: spacing.sm, borderRadius: borders.semiRounded },
});
