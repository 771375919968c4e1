import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { borders, colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Icon from './Icon';

export type InstructionsPreviewProps = { instructions: string };

export const PREVIEW_LENGTH = 100;

/** What the closed preview shows: long instructions cut to 100 characters with the ellipsis. */
export function previewText(instructions: string, isOpen: boolean): string {
  const trimmed = instructions.trim();
  if (isOpen || instructions.length <= PREVIEW_LENGTH) return trimmed;
  return trimmed.length > PREVIEW_LENGTH ? `${trimmed.slice(0, PREVIEW_LENGTH - 1)}…` : trimmed;
}

/** The item's instructions in italics; 100 characters or more get a View More / Less toggle. */
function InstructionsPreview({ instructions }: InstructionsPreviewProps) {
  const [isOpen, setIsOpen] = useState(false);
  const hasToggle = instructions.length >= PREVIEW_LENGTH;
  return (
    <View style={styles.container} testID="instructions-preview">
      <View style={styles.divider} />
      <Avenir italic testID="instructions-text">
        {previewText(instructions, isOpen)}
      </Avenir>
      {hasToggle ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setIsOpen((open) => !open)}
          style={styles.toggle}
          testID="instructions-toggle"
        >
          <Avenir textColor="grey">{`View ${isOpen ? 'Less' : 'More'}`}</Avenir>
          <Icon
            type="MaterialIcons"
            name={isOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={typography.xl}
            color={colors.grey}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: colors.primaryBg,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  divider: {
    width: '85%',
    alignSelf: 'center',
    borderTopWidth: borders.thin,
    borderTopColor: colors.borderColor,
    marginBottom: spacing.sm,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: spacing.xs,
  },
});

// Drawn again only when its own options change, not with every change of the screen's form.
export default memo(InstructionsPreview);
