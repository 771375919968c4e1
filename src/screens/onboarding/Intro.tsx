/*
 * Opens onboarding with a picture, a short promise about the answers and two exits. The button
 * starts the questions at Name, and the link jumps past them to the AboutApp welcome. Neither exit
 * saves or dispatches anything, so choosing "later" does not end onboarding by itself; that
 * happens on the pages after it.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avenir, Button } from '../../components';
import { colors, spacing } from '../../theme';

/**
 * The bundler resolves image requires at build time, so the path has to stay a literal string.
 */
const phone = require('../../assets/pictures/onboarding-phone.png');

export default function Intro() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Both insets are applied to the root because this page has a single background colour. The
  // picture has a fixed height of 300 and "contain" fits it inside without cropping.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.lg }]}
      testID="intro-screen"
    >
      <Image source={phone} resizeMode="contain" style={styles.picture} />
      <Avenir fontSize="xxl" fontWeight="semi_bold" style={styles.title}>
        Tell us about you
      </Avenir>
      <Avenir textColor="grey" style={styles.text}>
        All the answers you provide will be used to enhance your experience. Don&apos;t worry, your
        answers will be kept private.
      </Avenir>
      <Button
        onPress={() => navigation.navigate('Name' as never)}
        style={styles.button}
        testID="intro-start"
      >
        <Avenir textColor="insideText" fontSize="lg">
          Let&apos;s do it
        </Avenir>
      </Button>
      <Pressable
        accessibilityRole="link"
        onPress={() => navigation.navigate('AboutApp' as never)}
        style={styles.later}
        testID="intro-later"
      >
        <Avenir textColor="grey" style={styles.underlined}>
          I&apos;ll do it later
        </Avenir>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.primaryBg,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
  },
  picture: { height: 300, width: '100%' },
  title: { textAlign: 'center', marginTop: spacing.lg },
  text: { textAlign: 'center', marginTop: spacing.sm, lineHeight: 20 },
  button: { marginTop: spacing.xl, borderRadius: 30 },
  later: { alignSelf: 'center', marginTop: spacing.md, padding: spacing.xs },
  underlined: { textDecorationLine: 'underline' },
});
