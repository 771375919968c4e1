/*
 * Covers the screen with a see-through modal that shows a progress circle, turning the caller's
 * fraction into the whole percentage the circle takes.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { typography } from '../theme';
import ProgressCircle from './ProgressCircle';

export type LoadingProps = { visible: boolean; progress?: number };

const DIAMETER = 100;

/** Upload progress over a half-dark backdrop; `progress` is a fraction from 0 to 1. */
export default function Loading({ visible, progress = 0 }: LoadingProps) {
  // Clamped before scaling, so a fraction outside the range still gives 0 to 100: 1.2 becomes 100,
  // -0.1 becomes 0, and 0.456 is rounded to 46.
  const percent = Math.round(Math.min(Math.max(progress, 0), 1) * 100);
  return (
    <Modal transparent visible={visible} animationType="fade">
      <View style={styles.backdrop} testID="loading">
        <ProgressCircle
          size={DIAMETER}
          strokeWidth={6}
          percent={percent}
          pgColor="white"
          textColor="white"
          textSize={typography.lg}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
