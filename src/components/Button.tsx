import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { borders, buttons } from '../theme';
import { colorOf, type ColorName } from './themeKeys';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  color?: ColorName | string;
  hollow?: boolean;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Colour, then fill or outline, then the caller's style; `loading` only blocks presses. */
export function buttonStyle({
  color,
  hollow,
  disabled,
}: Pick<ButtonProps, 'color' | 'hollow' | 'disabled'>): ViewStyle {
  const tint = disabled ? colorOf('disabled', 'disabled') : colorOf(color, 'primary');
  return hollow
    ? {
        ...buttons.base,
        backgroundColor: 'transparent',
        borderWidth: borders.regular,
        borderColor: tint,
      }
    : { ...buttons.base, backgroundColor: tint };
}

export default function Button({
  color,
  hollow,
  disabled,
  loading,
  style,
  children,
  onPress,
  ...rest
}: ButtonProps) {
  const isBlocked = Boolean(disabled || loading);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: isBlocked, busy: Boolean(loading) }}
      // The web reads only the aria form of a state.
      aria-busy={Boolean(loading)}
      {...rest}
      disabled={isBlocked}
      onPress={isBlocked ? undefined : onPress}
      style={[styles.fullWidth, buttonStyle({ color, hollow, disabled }), style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
});
