import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '../theme';
import Icon, { type IconType } from './Icon';
import { colorOf, sizeOf, type ColorName, type SizeName } from './themeKeys';

export type HeaderButtonProps = {
  onPress?: () => void;
  iconType?: IconType;
  iconName: string;
  color?: ColorName | string;
  size?: SizeName | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export default function HeaderButton({
  onPress,
  iconType,
  iconName,
  color,
  size,
  style,
  testID,
}: HeaderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      hitSlop={spacing.sm}
      accessibilityRole="button"
      testID={testID}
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
