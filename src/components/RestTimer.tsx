/*
 * Shows the rest timer as a modal sheet, with the button that opens it. The sheet keeps no time
 * itself: the host passes in time, mode, length and whether the countdown is over, and presses go
 * back to it through callbacks. What lives here is animation, namely the slide of the bottom
 * offset when show changes and the blinking edge at the end of a countdown. Both stop their
 * animation in the effect's cleanup, so no frames outlive the component.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { t } from '../i18n';
import { formatRestLength, formatTime, type RestMode } from '../model';
import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import { bottomSheet } from './bottomSheet';
import Button from './Button';
import Icon from './Icon';
import useReducedMotion from './useReducedMotion';

export type RestTimerProps = {
  time: number;
  show: boolean;
  /**
   * Reached from Close, from the backdrop and from the modal's own close request, which is
   * Android's back button.
   */
  closeTimer(): void;
  resetTimer(): void;
  /** With a chooser, the sheet offers the countdown beside the stopwatch. */
  mode?: RestMode;
  /**
   * Leaving this out hides the chooser and the length row, even when mode is countdown.
   */
  onChooseMode?(mode: RestMode): void;
  /** The countdown's length, and the "−15 s" / "+15 s" presses that change it. */
  lengthMs?: number;
  /**
   * Passes a direction alone; the host decides the step and any limits, then hands back a new
   * lengthMs.
   */
  onStepLength?(direction: 1 | -1): void;
  /** The countdown reached zero. */
  isOver?: boolean;
};

const SLIDE_MS = 250;
/**
 * Puts the sheet's lower edge 200 below the screen's; shown, the offset is 0.
 */
const HIDDEN_OFFSET = -200;
/**
 * The time of one fade. A blink is a fade out and a fade in, so three take 3 × 2 × 180 = 1080 ms.
 */
const FLASH_MS = 180;
const FLASHES = 3;
/**
 * Sets the order of the two buttons, and also forms their text keys (rest.stopwatch,
 * rest.countdown) and testIDs.
 */
const MODES: RestMode[] = ['stopwatch', 'countdown'];

/** The rest timer sheet: a stopwatch that slides up from the bottom with Reset and Close. */
function RestTimer({
  time,
  show,
  closeTimer,
  resetTimer,
  mode = 'stopwatch',
  onChooseMode,
  lengthMs,
  onStepLength,
  isOver = false,
}: RestTimerProps) {
  // Held in state with an initialiser so that one Animated.Value lasts through all renders; a new
  // one per tick would put the sheet back at its hidden offset.
  const [bottom] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  // A ref, because recording the first opening should not cause another render.
  const hasShown = useRef(false);

  useEffect(() => {
    // Every log bar holds a hidden sheet: one never shown has nowhere to slide.
    if (!show && !hasShown.current) return;
    hasShown.current = true;
    // Starts from wherever the offset is now, so reopening during the slide out turns the sheet
    // round without a jump. The native driver stays off since it can't animate layout properties
    // such as bottom.
    const slide = Animated.timing(bottom, {
      toValue: show ? 0 : HIDDEN_OFFSET,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    // The sheet's frames end with it, not a quarter second after the screen has gone.
    return () => slide.stop();
  }, [bottom, show]);

  // The sheet is laid out in order: header, chooser, time, length row, end message. The chooser
  // and length row depend on onChooseMode, the flash and message on isOver. The message is a
  // polite live region, so a screen reader announces it without cutting off speech.
  return (
    <Modal transparent animationType="fade" visible={show} onRequestClose={closeTimer}>
      <Pressable
        style={bottomSheet.backdrop}
        onPress={closeTimer}
        accessibilityRole="button"
        accessibilityLabel="Close the rest timer"
        testID="rest-timer-backdrop"
      />
      <Animated.View style={[bottomSheet.sheet, { bottom }]} testID="rest-timer">
        {isOver ? <EndFlash /> : null}
        <View style={bottomSheet.header}>
          <Pressable onPress={resetTimer} accessibilityRole="button" testID="rest-timer-reset">
            <Avenir>Reset</Avenir>
          </Pressable>
          <Avenir fontWeight="bold">REST TIMER</Avenir>
          <Pressable onPress={closeTimer} accessibilityRole="button" testID="rest-timer-close">
            <Avenir>Close</Avenir>
          </Pressable>
        </View>
        {onChooseMode ? (
          <View style={styles.row}>
            {MODES.map((choice) => (
              <Button
                key={choice}
                color="tertiaryBg"
                hollow={choice !== mode}
                onPress={() => onChooseMode(choice)}
                aria-pressed={choice === mode}
                style={styles.mode}
                testID={`rest-timer-mode-${choice}`}
              >
                <Avenir textColor={choice === mode ? 'white' : 'grey'}>
                  {t(`rest.${choice}`)}
                </Avenir>
              </Button>
            ))}
          </View>
        ) : null}
        <Avenir style={styles.time} testID="rest-timer-time">
          {formatTime(time)}
        </Avenir>
        {onChooseMode && mode === 'countdown' ? (
          <View style={styles.row}>
            <Button
              color="tertiaryBg"
              onPress={() => onStepLength?.(-1)}
              accessibilityLabel={t('rest.shorter_label')}
              style={styles.step}
              testID="rest-timer-shorter"
            >
              <Avenir>{t('rest.shorter')}</Avenir>
            </Button>
            <Avenir
              style={styles.length}
              accessibilityLabel={t('rest.length_label', {
                length: formatRestLength(lengthMs ?? 0),
              })}
              testID="rest-timer-length"
            >
              {formatRestLength(lengthMs ?? 0)}
            </Avenir>
            <Button
              color="tertiaryBg"
              onPress={() => onStepLength?.(1)}
              accessibilityLabel={t('rest.longer_label')}
              style={styles.step}
              testID="rest-timer-longer"
            >
              <Avenir>{t('rest.longer')}</Avenir>
            </Button>
          </View>
        ) : null}
        {isOver ? (
          <Avenir
            fontWeight="bold"
            textColor="primary"
            style={styles.over}
            accessibilityLiveRegion="polite"
            testID="rest-timer-over"
          >
            {t('rest.over')}
          </Avenir>
        ) : null}
      </Animated.View>
    </Modal>
  );
}

// The sheet's edge blinks in the theme's accent when the countdown ends; with reduced motion it
// lights up once and stays lit instead.
function EndFlash() {
  // Mounted while isOver holds, so a later countdown flashes again once isOver has gone back to
  // false in between.
  const isReduced = useReducedMotion();
  // Starts lit, and each blink ends at 1, so the edge stays visible after the last one.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // No animation is started here, because the reduced branch renders a plain View that doesn't
    // use opacity.
    if (isReduced) return;
    const blink = Animated.sequence([
      Animated.timing(opacity, { toValue: 0, duration: FLASH_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: FLASH_MS, useNativeDriver: false }),
    ]);
    const flashes = Animated.loop(blink, { iterations: FLASHES });
    flashes.start();
    // Runs on unmount and also when the motion setting changes partway through the blinking.
    return () => flashes.stop();
  }, [isReduced, opacity]);
  return isReduced ? (
    <View pointerEvents="none" style={styles.flash} testID="rest-timer-flash-still" />
  ) : (
    <Animated.View
      pointerEvents="none"
      style={[styles.flash, { opacity }]}
      testID="rest-timer-flash"
    />
  );
}

// Its ticks redraw it; the screen around it (a set logged, the log button's spinner) does not.
export default memo(RestTimer);

/**
 * The button is memoised by shallow comparison, so a host saves renders only if it passes the same
 * onPress and style objects each time.
 */
export type RestTimerButtonProps = {
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The grey round button that opens the rest timer sheet, or closes it while it runs. */
export const RestTimerButton = memo(function RestTimerButton({
  onPress,
  style,
  testID,
}: RestTimerButtonProps) {
  // An icon has no text to read out, so the label gives screen readers the button's name.
  return (
    <Button
      color="grey"
      onPress={onPress}
      accessibilityLabel="Rest timer"
      style={style}
      testID={testID}
    >
      <Icon type="MaterialIcons" name="timer" size={typography.xxl} color={colors.white} />
    </Button>
  );
});

/**
 * flash fills the whole sheet but draws just a 4-wide border. It lies over the sheet's area, so
 * its views set pointerEvents to none and presses still reach the controls. flex: 1 on mode gives
 * the two choices equal widths.
 */
const styles = StyleSheet.create({
  time: { fontSize: 40, fontWeight: '100', textAlign: 'center', marginTop: spacing.md },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
  },
  mode: { alignSelf: 'auto', flex: 1, paddingVertical: spacing.xs, minHeight: 36 },
  step: { alignSelf: 'auto', minWidth: 80, paddingVertical: spacing.xs, minHeight: 36 },
  length: { minWidth: 60, textAlign: 'center' },
  over: { textAlign: 'center', marginTop: spacing.md },
  flash: {
    ...StyleSheet.absoluteFill,
    borderWidth: 4,
    borderColor: colors.primary,
  },
});
