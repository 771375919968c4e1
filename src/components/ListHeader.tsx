/*
 * Draws a one-row week switcher that keeps no state of its own: the caller passes in the date, and
 * each press goes back through a callback for the caller to act on. One check of that date drives
 * the forward arrow's handler, its disabled state and its colour, so the three cannot disagree.
 * The back arrow has no such limit and passes on every press.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { getWeek, isCurrentWeek } from '../model';
import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Icon from './Icon';

export type ListHeaderProps = {
  selectedDate: Date;
  /**
   * Carries a direction, not a date: working out the new week is left to the caller, and the label
   * changes only once a new `selectedDate` comes back.
   */
  onArrowPress: (direction: 'previousWeek' | 'nextWeek') => void;
  onDatePress: () => void;
};

/** The week switcher: back a week, the week's label (opens the picker), forward a week. */
export default function ListHeader({ selectedDate, onArrowPress, onDatePress }: ListHeaderProps) {
  // Forward is offered only for a week before the current one.
  const setNextWeek = !isCurrentWeek(selectedDate);
  return (
    <View style={styles.row} testID="list-header">
      <Pressable
        onPress={() => onArrowPress('previousWeek')}
        accessibilityRole="button"
        accessibilityLabel="Previous week"
        testID="previous-week"
      >
        <Icon
          type="MaterialIcons"
          name="keyboard-arrow-left"
          color={colors.grey}
          size={typography.xxxl}
        />
      </Pressable>
      <Pressable onPress={onDatePress} accessibilityRole="button" testID="week-label">
        <Avenir textColor="primary" fontSize="lg" style={styles.label}>
          {getWeek(selectedDate)}
        </Avenir>
      </Pressable>
      <Pressable
        onPress={setNextWeek ? () => onArrowPress('nextWeek') : undefined}
        accessibilityRole="button"
        accessibilityLabel="Next week"
        accessibilityState={{ disabled: !setNextWeek }}
        disabled={!setNextWeek}
        testID="next-week"
      >
        <Icon
          type="MaterialIcons"
          name="keyboard-arrow-right"
          color={setNextWeek ? colors.grey : colors.white}
          size={typography.xxxl}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryBg,
    paddingVertical: spacing.sm,
  },
  label: { marginHorizontal: spacing.lg },
});
