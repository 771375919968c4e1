/*
 * Shows a fixed page that compares the free app with a subscription: a picture, two coloured boxes
 * of text lines and a closing note. The wording is written out here and does not pass through the
 * translations. Nothing is read from the store, and the only action is the back button in the
 * header.
 */
import { useLayoutEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Avenir, ScreenContainer, headerLeftOpts } from '../../components';
import { borders, colors, spacing } from '../../theme';
import { useStackNavigation } from './navigation';

/**
 * The path has to be a literal, because the bundler resolves assets while building.
 */
const picture = require('../../assets/pictures/subscriptions.png');

/**
 * Each line is also its own React key, so the lines within one list must differ. The bullet is
 * part of the text.
 */
const FREE = [
  '•  Build your own workouts',
  '•  View exercise demo videos and images',
  "•  Track your PR's",
  '•  Use the workout timer',
];

const SUBSCRIBED = [
  '•  Get access to TORVANE Coaches',
  '•  Join the STRONGEST community on the web',
];

/** What every athlete gets, and what a subscription adds. */
export default function Subscriptions() {
  const navigation = useStackNavigation();

  // The profile stack registers this route without options of its own, so its back button to
  // Profile comes from this effect.
  useLayoutEffect(() => {
    navigation.setOptions(headerLeftOpts('Profile'));
  }, [navigation]);

  return (
    <ScreenContainer title="Subscriptions" helpText="Access TORVANE Training Programs">
      <ScrollView contentContainerStyle={styles.body} testID="subscriptions-screen">
        <Image source={picture} resizeMode="contain" style={styles.picture} />
        <View style={styles.box}>
          <View style={[styles.half, styles.free]} testID="subscriptions-free">
            <Avenir fontWeight="bold" fontSize="lg" style={styles.heading}>
              FREE
            </Avenir>
            {FREE.map((line) => (
              <Avenir key={line} style={styles.line}>
                {line}
              </Avenir>
            ))}
          </View>
          <View style={[styles.half, styles.subscribed]} testID="subscriptions-paid">
            <Avenir fontWeight="bold" fontSize="lg" textColor="insideText" style={styles.heading}>
              SUBSCRIPTIONS
            </Avenir>
            {SUBSCRIBED.map((line) => (
              <Avenir key={line} textColor="insideText" style={styles.line}>
                {line}
              </Avenir>
            ))}
          </View>
        </View>
        <Avenir italic style={styles.note}>
          Keep in mind, you can not purchase TORVANE Training Programs in app.
        </Avenir>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The picture keeps a fixed height of 300 at full width and is scaled to fit without cropping. The
 * box hides its overflow so that the square backgrounds of the two halves are cut to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.md },
  picture: { height: 300, width: '100%' },
  box: { borderRadius: borders.quarterRounded, overflow: 'hidden', marginTop: spacing.md },
  half: { padding: spacing.md },
  free: { backgroundColor: colors.primaryBg },
  subscribed: { backgroundColor: colors.primary },
  heading: { textAlign: 'center', marginBottom: spacing.sm },
  line: { marginBottom: spacing.xs },
  note: { textAlign: 'center', marginTop: spacing.md },
});
