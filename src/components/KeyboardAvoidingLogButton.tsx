import { memo } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Button from './Button';
import Icon from './Icon';
import useKeyboardAvoidingView from './useKeyboardAvoidingView';

export type KeyboardAvoidingLogButtonProps = {
  show?: boolean;
  onSubmit(): void;
  isFetching?: boolean;
  label?: string;
  disabled?: boolean;
  /** The rest timer's toggle: starts it, or ends it while it runs. */
  onTimerPress?(): void;
  /** The rest timer sheet, drawn with the bar and gone with it. */
  restTimer?: ReactNode;
};

/** The log bar at the foot of an exercise screen: the log button and the rest-timer button. */
function KeyboardAvoidingLogButton({
  show = true,
  onSubmit,
  isFetching = false,
  label = 'Log Exercise',
  disabled = false,
  onTimerPress,
  restTimer,
}: KeyboardAvoidingLogButtonProps) {
  const bottom = useKeyboardAvoidingView();
  if (!show) return null;
  return (
    <>
      <Animated.View style={[styles.bar, { marginBottom: bottom }]} testID="log-bar">
        <View style={styles.log}>
          <Button
            onPress={onSubmit}
            disabled={disabled}
            loading={isFetching}
            style={styles.round}
            testID="log-exercise"
          >
            {isFetching ? (
              <ActivityIndicator color={colors.black} testID="log-exercise-spinner" />
            ) : (
              <Avenir textColor="insideText" fontWeight="semi_bold" fontSize="lg">
                {label}
              </Avenir>
            )}
          </Button>
        </View>
        <View style={styles.timer}>
          <Button
            color="grey"
            onPress={onTimerPress}
            accessibilityLabel="Rest timer"
            style={styles.round}
            testID="rest-timer-button"
          >
            <Icon type="MaterialIcons" name="timer" size={typography.xxl} color={colors.white} />
          </Button>
        </View>
      </Animated.View>
      {restTimer}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    zIndex: 10,
  },
  log: { flex: 5, paddingRight: spacing.sm },
  timer: { flex: 1 },
  round: { borderRadius: 100, paddingVertical: spacing.sm, minHeight: 50 },
});

// Drawn again only when its own options change, not with every change of the screen's form.
export default memo(KeyboardAvoidingLogButton);
