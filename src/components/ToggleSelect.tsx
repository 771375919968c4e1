/*
 * Draws a row of equally wide buttons of which one can be marked as chosen. The component holds no
 * selection itself: a press reports the option's label through the callback, and the mark moves
 * only when the parent passes that label back as the value.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { borders, colors, spacing } from '../theme';
import Avenir from './Avenir';

/**
 * The label is the option's identity: it is compared with the value, reported on a press and used
 * as the React key, so labels must differ within one list. The name is only the text shown.
 */
export type ToggleOption = { label: string; name: string };

export type ToggleSelectProps = {
  label?: string;
  options: ToggleOption[];
  /**
   * When this is left out or matches no label, no option is drawn as chosen.
   */
  value?: string;
  setSelected: (label: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** One row of choices; the chosen one (by `label`) is drawn inverted. */
export default function ToggleSelect({
  label,
  options,
  value,
  setSelected,
  style,
}: ToggleSelectProps) {
  return (
    <View style={style}>
      {label ? (
        <Avenir textColor="grey" fontSize="lg" style={styles.label}>
          {label}
        </Avenir>
      ) : null}
      <View style={styles.row}>
        {options.map((option) => {
          const isSelected = option.label === value;
          return (
            <Pressable
              key={option.label}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              // The web drops "selected" on a button; "pressed" is the state it keeps.
              aria-pressed={isSelected}
              onPress={() => setSelected(option.label)}
              style={[styles.option, isSelected && styles.selected]}
              testID={`toggle-${option.label}`}
            >
              <Avenir textColor={isSelected ? 'secondaryBg' : 'text'}>{option.name}</Avenir>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: spacing.xs },
  row: { flexDirection: 'row' },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderWidth: borders.regular,
    borderColor: colors.text,
  },
  selected: { backgroundColor: colors.text },
});
