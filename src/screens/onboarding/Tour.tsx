/*
 * Shows the app tour as a carousel of pages with a shared footer. One route parameter decides
 * between two modes: during onboarding the footer offers "Skip" and the last page "Complete", both
 * running the same action, while from the profile neither is drawn. The screen keeps no state of
 * its own; the carousel supplies the bullets that the footer places between its two sides.
 */
import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { Avenir, Button, Carousel, deviceWidth } from '../../components';
import { actions as authActions } from '../../slices/auth';
import { borders, colors, spacing } from '../../theme';

/**
 * Metro resolves require calls when it bundles, so each path has to be a literal string; a path
 * put together at run time would not be found.
 */
const pictures = {
  build: require('../../assets/pictures/tour-build.jpg'),
  demos: require('../../assets/pictures/tour-demos.jpg'),
  track: require('../../assets/pictures/tour-track.jpg'),
};

/**
 * The undefined case covers opening the route without parameters, as the onboarding stack does
 * with its plain screens.
 */
export type TourParams = { onboarded?: boolean } | undefined;

/**
 * One carousel page: a title band that stays put above content that scrolls vertically, so long
 * text still fits on a small device. The index goes into the test ids and has no part in the
 * order, which follows the children of the carousel.
 */
function Page({ title, index, children }: { title: string; index: number; children: ReactNode }) {
  return (
    <View style={styles.page} testID={`tour-page-${index}`}>
      <View style={styles.band}>
        <Avenir
          fontSize="xl"
          fontWeight="bold"
          style={styles.centred}
          testID={`tour-title-${index}`}
        >
          {title}
        </Avenir>
      </View>
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </View>
  );
}

const Picture = ({ source }: { source: number }) => (
  <Image source={source} resizeMode="contain" style={styles.picture} />
);

const Sentence = ({ children }: { children: ReactNode }) => (
  <Avenir fontSize="lg" style={styles.sentence}>
    {children}
  </Avenir>
);

/**
 * Four pages about the app. In onboarding it ends onboarding by "Skip" or "Complete"; opened
 * from the profile (`onboarded`) it has neither, and the stack's back arrow leaves it.
 */
export default function Tour() {
  const route = useRoute();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  // Missing parameters and a missing flag both give false, so the tour counts as part of
  // onboarding unless the caller passes onboarded: true.
  const isOnboarded = Boolean((route.params as TourParams)?.onboarded);
  // Dispatches and does not navigate, so leaving the tour depends on how the rest of the app
  // reacts to this action.
  const finish = () => dispatch(authActions.removeOnboarding());
  // The onboarding stack hides its header, so the screen itself must keep clear of the status bar:
  // with a top inset of 47 it pads by 47, and by 0 when opened from the profile. The bottom inset
  // is added in the footer in both modes.
  return (
    <View
      style={[styles.screen, { paddingTop: isOnboarded ? 0 : insets.top }]}
      testID="tour-screen"
    >
      <Carousel
        footer={(bullets) => (
          <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
            <View style={styles.side} />
            {bullets}
            <View style={styles.side}>
              {isOnboarded ? null : (
                <Button hollow onPress={finish} style={styles.skip} testID="tour-skip">
                  <Avenir textColor="primary">Skip</Avenir>
                </Button>
              )}
            </View>
          </View>
        )}
      >
        <Page title="BUILD YOUR OWN WORKOUTS" index={1}>
          <Picture source={pictures.build} />
          <Sentence>
            Build custom workouts and programs of your own with our tools, our exercise library and
            the workout builder.
          </Sentence>
        </Page>
        <Page title="VIEW EXERCISE DEMOES & INSTRUCTIONAL IMAGES" index={2}>
          <Sentence>
            Every movement in the exercise library comes with demonstration videos and pictures, so
            you always know how it is done.
          </Sentence>
          <Picture source={pictures.demos} />
        </Page>
        <Page title="TRACK YOUR WORKOUTS & PROGRESS" index={3}>
          <Picture source={pictures.track} />
          <Sentence>Log every session with its reps, sets, weights and notes.</Sentence>
          <Sentence>
            The app keeps your personal records, so you can see how far you have come.
          </Sentence>
        </Page>
        <Page title="WHATS IN THE WORKS" index={4}>
          <Avenir fontSize="xl" fontWeight="bold" textColor="primary" style={styles.section}>
            MORE FEATURES
          </Avenir>
          <Sentence>New ways to train and to follow your progress are on their way.</Sentence>
          <Avenir fontSize="xl" fontWeight="bold" textColor="primary" style={styles.section}>
            NUTRITION TOOLS
          </Avenir>
          <Sentence>
            Soon you will be able to plan and track what you eat alongside your training.
          </Sentence>
          {isOnboarded ? null : (
            <Button onPress={finish} style={styles.complete} testID="tour-complete">
              <Avenir textColor="insideText" fontSize="lg">
                Complete
              </Avenir>
            </Button>
          )}
        </Page>
      </Carousel>
    </View>
  );
}

/**
 * Both footer sides have the same fixed width, and the right one is drawn even without "Skip", so
 * the bullets stay centred in either mode. A page takes the full device width, so one page fills
 * the screen at a time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.secondaryBg },
  page: { width: deviceWidth, flex: 1 },
  band: { backgroundColor: colors.primaryBg, padding: spacing.lg },
  centred: { textAlign: 'center' },
  content: { padding: spacing.lg, gap: spacing.md },
  picture: { width: '100%', height: 220 },
  sentence: { textAlign: 'center', lineHeight: 24 },
  section: { textAlign: 'center', marginTop: spacing.md },
  complete: { marginTop: spacing.xl, borderRadius: borders.semiRounded },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  side: { width: 90, alignItems: 'flex-end' },
  skip: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md, alignSelf: 'auto' },
});
