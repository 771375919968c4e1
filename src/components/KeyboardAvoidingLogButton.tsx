import { memo, useCallback, useImperativeHandle, type Ref } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { stepRestLength, type RestMode } from '../model';
import { signalRestOver } from '../platform/restSignal';
import { colors, spacing } from '../theme';
import Avenir from './Avenir';
import Button from './Button';
import RestTimer, { RestTimerButton } from './RestTimer';
import useRestPreference from './useRestPreference';
import useRestTimer from './useRestTimer';
import useKeyboardAvoidingView from './useKeyboardAvoidingView';

export type KeyboardAvoidingLogButtonProps = {
  show?: boolean;
  onSubmit(): void;
  isFetching?: boolean;
  label?: string;
  disabled?: boolean;
  /** Lets the screen start the athlete's rest countdown once a set is logged. */
  ref?: Ref<LogBarHandle>;
};

export type LogBarHandle = {
  /** Starts the countdown when the athlete chose it; the stopwatch waits for its button. */
  restAfterLog(): void;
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
  ref,
}: Omit<KeyboardAvoidingLogButtonProps, 'show'>) {
  const bottom = useKeyboardAvoidingView();
  const [preference, choose] = useRestPreference();
  const isCountdown = preference.mode === 'countdown';
  // The rest timer belongs to the bar: leaving the screen ends it.
  const rest = useRestTimer({
    limitMs: isCountdown ? preference.lengthMs : null,
    onEnd: signalRestOver,
  });
  const { reset } = rest;
  useImperativeHandle(
    ref,
    () => ({
      restAfterLog: () => {
        if (isCountdown) reset();
      },
    }),
    [isCountdown, reset],
  );
  const chooseMode = useCallback(
    (mode: RestMode) => {
      if (mode !== preference.mode) choose({ ...preference, mode });
      // The other count starts from its beginning.
      reset();
    },
    [choose, preference, reset],
  );
  const stepLength = useCallback(
    (direction: 1 | -1) =>
      choose({ ...preference, lengthMs: stepRestLength(preference.lengthMs, direction) }),
    [choose, preference],
  );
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
              <ActivityIndicator
                color={colors.black}
                accessibilityLabel={t('a11y.loading')}
                testID="log-exercise-spinner"
              />
            ) : (
              <Avenir textColor="insideText" fontWeight="semi_bold" fontSize="lg">
                {label}
              </Avenir>
            )}
          </Button>
        </View>
        <View style={styles.timer}>
          <RestTimerButton onPress={rest.toggle} style={styles.round} testID="rest-timer-button" />
        </View>
      </Animated.View>
      <RestTimer
        time={rest.remaining ?? rest.time}
        show={rest.isRunning}
        closeTimer={rest.toggle}
        resetTimer={rest.reset}
        mode={preference.mode}
        onChooseMode={chooseMode}
        lengthMs={preference.lengthMs}
        onStepLength={stepLength}
        isOver={rest.isOver}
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
