import { Platform } from 'react-native';

import Avenir, { type AvenirProps } from './Avenir';

export type TextLinkProps = Omit<AvenirProps, 'onPress' | 'accessibilityRole' | 'role'> & {
  onPress: () => void;
  /** Set inside running text: underlined, so the link is told apart by more than its colour. */
  isInline?: boolean;
};

type KeyEvent = { key?: string; preventDefault?: () => void };

// A browser follows a focused link on Enter only for a real anchor; the web build draws this
// text as a span with the link role, so Enter is handled here.
const enterFollows = (onPress: () => void) =>
  Platform.OS === 'web'
    ? ({
        onKeyDown: (event: KeyEvent) => {
          if (event.key !== 'Enter') return;
          event.preventDefault?.();
          onPress();
        },
      } as object)
    : {};

/**
 * Text that navigates: a link for the keyboard (a tab stop that Enter follows) and for screen
 * readers. Colour "primary" unless told otherwise.
 */
export default function TextLink({
  textColor = 'primary',
  isInline = false,
  style,
  onPress,
  ...rest
}: TextLinkProps) {
  return (
    <Avenir
      {...rest}
      {...enterFollows(onPress)}
      onPress={onPress}
      textColor={textColor}
      accessibilityRole="link"
      style={[isInline && { textDecorationLine: 'underline' }, style]}
    />
  );
}
