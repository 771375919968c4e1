/*
 * Draws a search field and, when a filter handler is given, a filter button with a count badge. It
 * keeps no state and does not delay anything: each change of the text goes straight to the parent,
 * which decides what to search for and what text to show.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { borders, colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import HeaderButton from './HeaderButton';
import Icon from './Icon';

export type SearchBarProps = {
  /**
   * When this is given the field is controlled, so the parent must store what onSearch reports and
   * pass it back, or the typing is undone. Left undefined, the input keeps its own text.
   */
  value?: string;
  onSearch: (text: string) => void;
  /**
   * Its presence decides whether the button is drawn; without it a filterCount is not shown
   * either.
   */
  onFilterPress?: () => void;
  filterCount?: number;
};

/** A search field that reports every change, and a filter button with the count of filters. */
export default function SearchBar({
  value,
  onSearch,
  onFilterPress,
  filterCount = 0,
}: SearchBarProps) {
  return (
    <View style={styles.bar} testID="search-bar">
      <Icon type="Ionicons" name="search" color={colors.grey} size={typography.xl} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onSearch}
        placeholder="Search"
        placeholderTextColor={colors.grey}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Search"
        testID="search-input"
      />
      {onFilterPress ? (
        <View>
          <HeaderButton
            iconType="FontAwesome5"
            iconName="sliders-h"
            color="text"
            size="xl"
            onPress={onFilterPress}
            accessibilityLabel="Filters"
            testID="filter-button"
          />
          {filterCount > 0 ? (
            <View style={styles.badge} testID="filter-count">
              <Avenir fontSize="xs" textColor="insideText" fontWeight="bold">
                {String(filterCount)}
              </Avenir>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge's radius is half its 16 point height, which makes a single digit's badge a circle;
 * minWidth rather than width lets a longer count widen it into a pill.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: borders.regular,
    borderColor: colors.borderColor,
    borderRadius: borders.quarterRounded,
    paddingHorizontal: spacing.sm,
    margin: spacing.md,
    backgroundColor: colors.primaryBg,
  },
  input: {
    flex: 1,
    color: colors.text,
    fontSize: typography.lg,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.sm,
  },
  badge: {
    position: 'absolute',
    top: -spacing.xs,
    right: -spacing.sm,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
