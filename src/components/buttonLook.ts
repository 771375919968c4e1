/*
 * Turns a button's colour, outline and disabled flags into one view style laid over the theme's
 * base button, and declares the props that go with it.
 */
import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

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
  // Disabled wins over the caller's colour, so a disabled button takes the same tint whatever
  // `color` says, as fill or as border.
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
