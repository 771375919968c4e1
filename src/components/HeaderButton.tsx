import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '../theme';
import Icon, { type IconType } from './Icon';
import { colorOf, sizeOf, type ColorName, type SizeName } from './themeKeys';

export type HeaderButtonProps = Omit<
  PressableProps,
  'style' | 'children' | 'onPress' | 'accessibilityLabel'
> & {
  /** What a screen reader says for the glyph; a text of the text table. */
  accessibilityLabel: string;
  onPress?: () => void;
  iconType?: IconType;
  iconName: string;
  color?: ColorName | string;
  size?: SizeName | string;
  style?: StyleProp<ViewStyle>;
};

/** A pressable glyph, named for screen readers; colour and size are theme keys. */
export default function HeaderButton({
  onPress,
  iconType,
  iconName,
  color,
  size,
  style,
  accessibilityLabel,
  ...rest
}: HeaderButtonProps) {
  return (
    <Pressable
      hitSlop={spacing.sm}
      accessibilityRole="button"
      {...rest}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
    >
      <Icon
        type={iconType}
        name={iconName}
        color={colorOf(color, 'text')}
        size={sizeOf(size, 'xl')}
      />
    </Pressable>
  );
}
