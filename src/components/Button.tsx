/*
 * Draws a stretched pressable that takes its look from buttonStyle and drops presses while it is
 * disabled or loading.
 */
import { Pressable, StyleSheet } from 'react-native';

import { buttonStyle, type ButtonProps } from './buttonLook';

export { buttonStyle, type ButtonProps };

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
  // Either flag blocks the press, but only disabled is handed to buttonStyle, so loading alone
  // doesn't change the look.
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
