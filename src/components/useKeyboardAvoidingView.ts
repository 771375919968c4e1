import { useEffect, useState } from 'react';
import { Animated, Keyboard, type KeyboardEvent } from 'react-native';

import { spacing } from '../theme';

/**
 * A bottom offset that rises with the on-screen keyboard. Only platforms that announce the
 * keyboard before it moves (iOS) send these events; elsewhere the offset stays at rest.
 */
export default function useKeyboardAvoidingView(): Animated.Value {
  const [offset] = useState(() => new Animated.Value(spacing.lg));

  useEffect(() => {
    const animateTo = (toValue: number, duration: number | undefined) =>
      Animated.timing(offset, {
        toValue,
        duration: duration ?? 250,
        useNativeDriver: false,
      }).start();
    const show = Keyboard.addListener('keyboardWillShow', (event: KeyboardEvent) =>
      animateTo(event.endCoordinates.height + spacing.sm, event.duration),
    );
    const hide = Keyboard.addListener('keyboardWillHide', (event: KeyboardEvent) =>
      animateTo(spacing.lg, event.duration),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, [offset]);

  return offset;
}
