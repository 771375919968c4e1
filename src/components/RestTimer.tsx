import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { formatTime } from '../model';
import { borders, colors, spacing } from '../theme';
import Avenir from './Avenir';

export type RestTimerProps = {
  time: number;
  show: boolean;
  closeTimer(): void;
  resetTimer(): void;
};

const SLIDE_MS = 250;
const HIDDEN_OFFSET = -200;

/** The rest timer sheet: a stopwatch that slides up from the bottom with Reset and Close. */
export default function RestTimer({ time, show, closeTimer, resetTimer }: RestTimerProps) {
  const [bottom] = useState(() => new Animated.Value(HIDDEN_OFFSET));

  useEffect(() => {
    Animated.timing(bottom, {
      toValue: show ? 0 : HIDDEN_OFFSET,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }, [bottom, show]);

  return (
    <Modal transparent animationType="fade" visible={show} onRequestClose={closeTimer}>
      <Pressable
        style={styles.backdrop}
        onPress={closeTimer}
        accessibilityRole="button"
        accessibilityLabel="Close the rest timer"
        testID="rest-timer-backdrop"
      />
      <Animated.View style={[styles.sheet, { bottom }]} testID="rest-timer">
        <View style={styles.header}>
          <Pressable onPress={resetTimer} accessibilityRole="button" testID="rest-timer-reset">
            <Avenir>Reset</Avenir>
          </Pressable>
          <Avenir fontWeight="bold">REST TIMER</Avenir>
          <Pressable onPress={closeTimer} accessibilityRole="button" testID="rest-timer-close">
            <Avenir>Close</Avenir>
          </Pressable>
        </View>
        <Avenir style={styles.time} testID="rest-timer-time">
          {formatTime(time)}
        </Avenir>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#00000038' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.primaryBg,
    paddingBottom: spacing.xl,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.md,
    borderBottomWidth: borders.regular,
    borderBottomColor: colors.input,
  },
  time: { fontSize: 40, fontWeight: '100', textAlign: 'center', marginTop: spacing.md },
});
