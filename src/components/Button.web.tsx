import type { MouseEvent } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { buttonStyle, type ButtonProps } from './buttonLook';

export { buttonStyle, type ButtonProps };

/**
 * The kit's button on the web. react-native-web's Pressable draws a view that answers the
 * browser's click (a keyboard's Enter or Space on a button is a click too); this is that view
 * with the same props and styles, without the press, hover and focus tracking that nothing here
 * reads, which Welcome's first paint would otherwise wait for.
 */
export default function Button({
  color,
  hollow,
  disabled,
  loading,
  style,
  children,
  onPress,
  tabIndex,
  ...rest
}: ButtonProps) {
  const isBlocked = Boolean(disabled || loading);
  // As Pressable: the innermost pressable takes the click; an alt-click presses nothing.
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (!isBlocked && !event.altKey) onPress?.(event as unknown as GestureResponderEvent);
  };
  return (
    <View
      accessibilityRole="button"
      accessibilityState={{ disabled: isBlocked, busy: Boolean(loading) }}
      // The web reads only the aria form of a state.
      aria-busy={Boolean(loading)}
      {...rest}
      aria-disabled={isBlocked}
      {...({ onClick } as object)}
      tabIndex={tabIndex ?? (isBlocked ? -1 : 0)}
      style={[
        isBlocked ? styles.blocked : styles.active,
        styles.fullWidth,
        buttonStyle({ color, hollow, disabled }),
        style,
      ]}
    >
      {children}
    </View>
  );
}

// Pressable's own styles, so the classes are the ones it would write.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  blocked: { pointerEvents: 'box-none' },
  fullWidth: { alignSelf: 'stretch' },
});
