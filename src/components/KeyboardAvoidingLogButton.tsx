import { memo } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Button from './Button';
import Icon from './Icon';
import RestTimer from './RestTimer';
import useRestTimer from './useRestTimer';
import useKeyboardAvoidingView from './useKeyboardAvoidingView';

export type KeyboardAvoidingLogButtonProps = {
  show?: boolean;
  onSubmit(): void;
  isFetching?: boolean;
  label?: string;
  disabled?: boolean;
};

/** The log bar at the foot of an exercise screen: the log button and the rest-timer button. */
function KeyboardAvoidingLogButton({ show = true, ...bar }: KeyboardAvoidingLogButtonProps) {
  // Drawn only while shown: hiding the bar unmounts it, and its rest timer stops with it.
  return show ? <LogBar {...bar} /> : null;
}

function LogBar({
  onSubmit,
  isFetching = false,
  label = 'Log Exercise',
  disabled = false,
}: Omit<KeyboardAvoidingLogButtonProps, 'show'>) {
  const bottom = useKeyboardAvoidingView();
  // The rest timer belongs to the bar: leaving the screen ends it.
  const rest = useRestTimer();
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
            onPress={rest.toggle}
            accessibilityLabel="Rest timer"
            style={styles.round}
            testID="rest-timer-button"
          >
            <Icon type="MaterialIcons" name="timer" size={typography.xxl} color={colors.white} />
          </Button>
        </View>
      </Animated.View>
      <RestTimer
        time={rest.time}
        show={rest.isRunning}
        closeTimer={rest.toggle}
        resetTimer={rest.reset}
      />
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
