/*
 * Supplies the shared frame of the question screens along with two parts they place inside it. A
 * screen keeps its own answer and passes it down as a payload; pressing "Next" dispatches that
 * payload to the profile slice. The frame itself does not navigate forward: the route travels
 * inside the payload, so the following screen can wait for the save. Skipping, by contrast,
 * navigates at once and dispatches nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { Avenir, Icon } from '../../components';
import { actions as profileActions } from '../../slices/profile';
import { colors, spacing, typography } from '../../theme';

/**
 * Drives both the "n of 7" text and the switch from "Next" to "Finish". Adding or removing a
 * question means changing this together with the number each screen passes.
 */
export const QUESTION_COUNT = 7;

/**
 * The contract between a question screen and the frame. The frame holds no answer, so the payload
 * must be rebuilt whenever the screen's state changes.
 */
export type OnboardingQuestionProps = {
  number: number;
  title: string;
  description: string;
  /** The answer with the route the save opens next. */
  payload: Record<string, unknown> & { route: string };
  /**
   * False turns "Next" grey and blocks its press. Screens whose question may be left blank pass
   * true throughout.
   */
  isAnswered: boolean;
  /**
   * Replaces what the back arrow does; without it the arrow pops the current screen.
   */
  goBack?: () => void;
  children?: ReactNode;
};

/** The frame of one question: title, the screen's content, and the footer that saves it. */
export default function OnboardingQuestion({
  number,
  title,
  description,
  payload,
  isAnswered,
  goBack,
  children,
}: OnboardingQuestionProps) {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const isLast = number === QUESTION_COUNT;
  // The fallback is wrapped in a function so that it runs on the press, not during render.
  const back = goBack ?? (() => navigation.goBack());
  // Only iOS gets the padding behaviour, which lifts the footer above the keyboard; on other
  // platforms the view leaves the layout alone. The top and bottom insets are added to the header
  // and footer, so the content between them needs none.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="onboarding-question"
    >
      <View style={[styles.top, { paddingTop: insets.top + spacing.lg }]}>
        <Avenir fontSize="xxl" fontWeight="semi_bold" testID="question-title">
          {title}
        </Avenir>
        <Avenir textColor="grey" style={styles.description} testID="question-description">
          {description}
        </Avenir>
      </View>
      <View style={styles.content}>{children}</View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={back}
          hitSlop={spacing.sm}
          testID="question-back"
        >
          <Icon type="AntDesign" name="arrowleft" color={colors.primary} size={typography.xxl} />
        </Pressable>
        <Avenir testID="question-number">{`${number} of ${QUESTION_COUNT}`}</Avenir>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !isAnswered }}
          disabled={!isAnswered}
          onPress={() => dispatch(profileActions.onboardProfile(payload))}
          hitSlop={spacing.sm}
          testID="question-next"
        >
          <Avenir fontSize="lg" textColor={isAnswered ? 'primary' : 'grey'}>
            {isLast ? 'Finish' : 'Next'}
          </Avenir>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/** The underlined link that moves on to the next question without saving this one. */
export function PreferNotToSay({ route }: { route: string }) {
  // The route comes from the screen and should match the one in its payload, so that skipping and
  // saving lead to the same question.
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => navigation.navigate(route as never)}
      style={styles.skip}
      testID="prefer-not-to-say"
    >
      <Avenir textColor="grey" style={styles.underlined}>
        Prefer Not to Say
      </Avenir>
    </Pressable>
  );
}

/**
 * Presentation only: the row holds no state, and the parent decides on a press whether other rows
 * lose their mark.
 */
export type ChoiceRowProps = {
  /** A checkbox among several picks, or a radio of one pick. */
  role: 'checkbox' | 'radio';
  isChosen: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

/** One answer of a list: its text, and a check mark once chosen (a blank of its size before). */
export function ChoiceRow({ role, isChosen, onPress, style, testID, children }: ChoiceRowProps) {
  // The blank has the same width and height as the icon, typography.xl each way, so ticking a row
  // moves neither its text nor the rows below.
  return (
    <Pressable
      accessibilityRole={role}
      aria-checked={isChosen}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
      {isChosen ? (
        <Icon type="Feather" name="check" color={colors.primary} size={typography.xl} />
      ) : (
        <View style={styles.markSpace} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryBg },
  top: { paddingHorizontal: spacing.lg },
  description: { marginTop: spacing.xs },
  content: { flex: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.xl },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.secondaryBg,
  },
  skip: { alignSelf: 'center', marginTop: spacing.xl },
  underlined: { textDecorationLine: 'underline' },
  markSpace: { width: typography.xl, height: typography.xl },
});
