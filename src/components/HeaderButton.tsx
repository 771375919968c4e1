import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '../theme';
import Icon, { type IconType } from './Icon';
import { colorOf, sizeOf, type ColorName, type SizeName } from './themeKeys';

export type HeaderButtonProps = Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  onPress?: () => void;
  iconType?: IconType;
  iconName: string;
  color?: ColorName | string;
  size?: SizeName | string;
  style?: StyleProp<ViewStyle>;
};

/** A pressable glyph; colour and size are theme keys. */
export default function HeaderButton({
  onPress,
  iconType,
  iconName,
  color,
  size,
  style,
  ...rest
}: HeaderButtonProps) {
  return (
    <Pressable
      hitSlop={spacing.sm}
      accessibilityRole="button"
      {...rest}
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
