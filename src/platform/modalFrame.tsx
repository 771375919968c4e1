import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { borders, colors, spacing } from '../theme';

export type ModalFrameProps = {
  visible?: boolean;
  animationType: 'fade' | 'slide';
  // A tap on the backdrop and the back button both end here.
  onDismiss(): void;
  backdropStyle: StyleProp<ViewStyle>;
  backdropTestID?: string;
  panelStyle: StyleProp<ViewStyle>;
  panelProps?: Pick<
    PressableProps,
    'testID' | 'accessibilityRole' | 'role' | 'aria-modal' | 'accessibilityLabel'
  >;
  children: ReactNode;
};

/** A transparent modal: a backdrop that dismisses, holding a panel that keeps its own taps. */
export function ModalFrame({
  visible = true,
  animationType,
  onDismiss,
  backdropStyle,
  backdropTestID,
  panelStyle,
  panelProps,
  children,
}: ModalFrameProps) {
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onDismiss}>
      {/* Neither the backdrop nor the panel is a tab stop: keyboards close with Escape. */}
      <Pressable
        style={backdropStyle}
        onPress={onDismiss}
        focusable={false}
        testID={backdropTestID}
      >
        {/* Taps inside the panel must not reach the backdrop. */}
        <Pressable focusable={false} {...panelProps} style={panelStyle} onPress={() => {}}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

// The centred dialog of the web alert and date picker.
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    padding: spacing.lg,
    borderRadius: borders.quarterRounded,
    backgroundColor: colors.secondaryBg,
    cursor: 'auto',
  },
});
