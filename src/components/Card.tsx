/*
 * Draws its children on a padded, rounded panel with a shadow, either as a plain view or as a
 * button.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { borders, colors, spacing } from '../theme';

export type CardProps = ViewProps & {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  children?: ReactNode;
};

/** A raised panel; pressable only when the caller gives `onPress`. */
export default function Card({ style, onPress, children, ...rest }: CardProps) {
  // Only a card with a handler gets the button role, which a caller may replace because the other
  // props are spread after it; onPress and the merged style come later and stay.
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="button"
        {...rest}
        onPress={onPress}
        style={[styles.card, style]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View {...rest} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/**
 * iOS draws the shadow from the shadow keys, Android from elevation.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    padding: spacing.md,
    borderRadius: borders.quarterRounded / 2,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
});
