import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

// Drawn by the web's first screen before the app has arrived, so not through i18next.
import { t } from '../i18n/texts';
import { colors, spacing, typography } from '../theme';
import Icon from './Icon';

export type EllipsisButtonProps = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The "•••" glyph that opens a menu, named for screen readers. */
export default function EllipsisButton({ onPress, style, testID }: EllipsisButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={spacing.sm}
      accessibilityRole="button"
      accessibilityLabel={t('a11y.menu')}
      style={style}
      testID={testID}
    >
      <Icon type="FontAwesome5" name="ellipsis-h" size={typography.xl} color={colors.text} />
    </Pressable>
  );
}
