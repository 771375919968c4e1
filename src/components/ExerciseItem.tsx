/*
 * Draws a movement as a row with two separate controls: pressing the row opens the movement,
 * pressing the round button adds or removes it. The row holds no state of its own. The parent owns
 * the selection, passes it in as `selected` and learns of a press through `onToggle`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import config from '../config';
import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import { titleCase } from './BadgeDisplay';
import type { MovementLike } from './exerciseActions';
import Icon from './Icon';
import ProgressiveImage from './ProgressiveImage';

export type ExerciseItemProps = {
  movement: MovementLike;
  selected: boolean;
  /**
   * `selected` is the state before the press: true asks the parent to remove the movement, false
   * to add it. The row changes its look once the parent passes the new value back.
   */
  onToggle: (movement: MovementLike, selected: boolean) => void;
  onExercisePress?: (movement: MovementLike) => void;
};

/**
 * Shared by all rows, so the image gets the same objects on each draw.
 */
const PLACEHOLDER = { uri: config.PLACEHOLDER_IMAGE_URL };
const SIZE_OPTIONS = { h: 500, w: 500 };

/** One movement of the search list: picture, name and a round toggle. */
function ExerciseItem({ movement, selected, onToggle, onExercisePress }: ExerciseItemProps) {
  const avatar = movement.media?.avatar;
  // A name that is not a string becomes empty text, so `titleCase` gets a string in every case.
  // The result also goes into both accessibility labels, as in "Add Back Squat".
  const name = titleCase(typeof movement.name === 'string' ? movement.name : '');
  // The row and its toggle are two controls side by side: one must not sit inside the other.
  return (
    <View style={styles.row} testID="exercise-row">
      <Pressable
        style={styles.main}
        onPress={onExercisePress ? () => onExercisePress(movement) : undefined}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID="exercise-open"
      >
        <View style={styles.picture}>
          <ProgressiveImage
            source={(avatar ?? PLACEHOLDER) as never}
            options={avatar ? SIZE_OPTIONS : undefined}
          />
        </View>
        <Avenir fontWeight="semi_bold" style={styles.name}>
          {name}
        </Avenir>
      </Pressable>
      <Pressable
        onPress={() => onToggle(movement, selected)}
        style={[styles.toggle, selected && styles.toggleOn]}
        hitSlop={spacing.xs}
        role="checkbox"
        aria-checked={selected}
        accessibilityState={{ checked: selected }}
        accessibilityLabel={`${selected ? 'Remove' : 'Add'} ${name}`}
        testID="exercise-toggle"
      >
        <Icon
          type="AntDesign"
          name={selected ? 'minus' : 'plus'}
          color={selected ? colors.insideText : colors.primary}
          size={typography.lg}
        />
      </Pressable>
    </View>
  );
}

/**
 * A row redraws when one of its props changes identity. In a long list this pays off if the parent
 * keeps both handlers stable.
 */
export default memo(ExerciseItem);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryBg,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.sm,
    borderRadius: 5,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 50, height: 50, borderRadius: 5, overflow: 'hidden' },
  name: { flex: 1, marginHorizontal: spacing.md },
  toggle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: colors.primary },
});
