/*
 * Wraps HeaderButton with a fixed add glyph, colour, size and left margin, leaving the label, test
 * id and press handler to the caller.
 */
import { StyleSheet } from 'react-native';

import { spacing } from '../theme';
import HeaderButton from './HeaderButton';

export type AddHeaderButtonProps = {
  /**
   * Required because the button shows only a glyph, leaving a screen reader no text to read out.
   */
  accessibilityLabel: string;
  testID: string;
  onPress?: () => void;
};

/** The header's add glyph, beside the info glyph. */
export default function AddHeaderButton({
  accessibilityLabel,
  testID,
  onPress,
}: AddHeaderButtonProps) {
  return (
    <HeaderButton
      iconType="Ionicons"
      iconName="add-circle-sharp"
      color="text"
      size="xxxl"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={styles.add}
    />
  );
}

const styles = StyleSheet.create({ add: { marginLeft: spacing.sm } });
