/*
 * Shows a slide-up panel in which muscle groups are ticked to narrow the exercise search. The
 * groups come from the Redux store and are requested when the panel mounts. Ticks go into a local
 * draft, so neither the parent nor the search sees them before Save. Saving hands the draft to the
 * parent, starts a search with it and hides the panel, while closing puts the draft back to the
 * parent's filters.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { borders, colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import { titleCase } from './BadgeDisplay';
import Button from './Button';
import { readAllMuscleGroups, searchExercises, type SearchState } from './exerciseActions';
import HeaderButton from './HeaderButton';

export type SelectedFilters = { primary_muscles: string[]; equipment_types?: string[] };

export type FiltersProps = {
  filters: SelectedFilters;
  setFilters: (filters: SelectedFilters) => void;
  visible: boolean;
  setVisible: (visible: boolean) => void;
};

/**
 * One shared object, also used as the draft by "Clear all", so it must not be changed in place.
 * `toggleMuscle` respects this by building a new object and a new list.
 */
export const EMPTY_FILTERS: SelectedFilters = { primary_muscles: [], equipment_types: [] };

/** Ticks a muscle group on or off in a copy of the filters. */
export function toggleMuscle(filters: SelectedFilters, muscle: string): SelectedFilters {
  // Tolerates filters without a list. From ['chest'], toggling 'back' gives ['chest', 'back'], and
  // toggling 'chest' after that gives ['back']; equipment types are carried over untouched.
  const chosen = filters.primary_muscles ?? [];
  return {
    ...filters,
    primary_muscles: chosen.includes(muscle)
      ? chosen.filter((item) => item !== muscle)
      : [...chosen, muscle],
  };
}

type BadgesProps = { muscles: string[]; chosen: string[]; onToggle: (muscle: string) => void };

/** The muscle groups as badges that tick on and off. */
export function MuscleBadges({ muscles, chosen, onToggle }: BadgesProps) {
  return (
    <View style={styles.badges}>
      {muscles.map((muscle) => {
        // Compares the stored name; title case is applied to the label alone, so `onToggle` passes
        // on the same spelling that the filters hold.
        const isOn = chosen.includes(muscle);
        return (
          <Pressable
            key={muscle}
            onPress={() => onToggle(muscle)}
            style={[styles.badge, isOn && styles.badgeOn]}
            role="checkbox"
            aria-checked={isOn}
            accessibilityState={{ checked: isOn }}
            testID="muscle-badge"
          >
            <Avenir fontWeight="semi_bold" textColor={isOn ? 'insideText' : 'grey'}>
              {titleCase(muscle)}
            </Avenir>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The slide-up filter panel; it edits a working copy and hands it over only on "Save". */
export default function Filters({ filters, setFilters, visible, setVisible }: FiltersProps) {
  const dispatch = useDispatch();
  // The store itself is taken, not a selection, because the search name is needed just at the
  // moment of saving. Selecting it would redraw the panel whenever the name changes.
  const store = useStore<SearchState>();
  const muscles = useSelector((state: SearchState) => state.exercises.primary_muscles);
  // The prop supplies the starting value at mount. Later draws ignore that argument, which is why
  // `close` sets the draft explicitly.
  const [draft, setDraft] = useState<SelectedFilters>(filters);

  // `dispatch` stays the same for a given store, so this runs once per mount, whether or not the
  // panel is visible yet. Until the groups arrive, the badge list falls back to an empty one.
  useEffect(() => {
    dispatch(readAllMuscleGroups());
  }, [dispatch]);

  // Serves the close button and the system's own request, such as Android's back button. Resetting
  // the draft drops unsaved ticks, so they do not show up when the panel opens again.
  const close = () => {
    setDraft(filters);
    setVisible(false);
  };
  // The search is built from `draft`, not from `filters`: the prop still has its old value here,
  // since the parent's update arrives with a later draw. After "Clear all" both lists are empty,
  // and it is this save that applies them.
  const save = () => {
    setFilters(draft);
    // Read at the press, so the search keeps the name currently in the store and changes just the
    // muscles and equipment.
    const { name } = store.getState().exercises.filters;
    dispatch(
      searchExercises({
        primary_muscles: draft.primary_muscles,
        equipment_types: draft.equipment_types ?? [],
        name,
      }),
    );
    setVisible(false);
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close}>
      <View style={styles.panel} testID="filters-panel">
        <View style={styles.header}>
          <HeaderButton
            iconType="AntDesign"
            iconName="closecircleo"
            color="text"
            size="xl"
            onPress={close}
            accessibilityLabel="Close filters"
            testID="filters-close"
          />
          <Avenir fontSize="xl" fontWeight="bold" style={styles.title}>
            Filters
          </Avenir>
          <View style={styles.headerSpace} />
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Avenir fontSize="lg" style={styles.section}>
            Muscle Group
          </Avenir>
          <MuscleBadges
            muscles={muscles ?? []}
            chosen={draft.primary_muscles ?? []}
            onToggle={(muscle) => setDraft((current) => toggleMuscle(current, muscle))}
          />
        </ScrollView>
        <View style={styles.footer}>
          <Pressable
            onPress={() => setDraft(EMPTY_FILTERS)}
            accessibilityRole="button"
            testID="filters-clear"
          >
            <Avenir style={styles.clear}>Clear all</Avenir>
          </Pressable>
          <Button style={styles.save} onPress={save} testID="filters-save">
            <Avenir textColor="insideText" fontSize="lg">
              Save
            </Avenir>
          </Button>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `headerSpace` is an empty box opposite the close button; it balances the header so that the
 * title sits near the middle of the panel, not of the space left over.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.secondaryBg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    backgroundColor: colors.primaryBg,
  },
  title: { flex: 1, textAlign: 'center' },
  headerSpace: { width: typography.xl },
  body: { padding: spacing.md },
  section: { marginBottom: spacing.sm },
  badges: { flexDirection: 'row', flexWrap: 'wrap' },
  badge: {
    borderWidth: borders.regular,
    borderColor: colors.grey,
    borderRadius: borders.quarterRounded,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    marginRight: spacing.sm,
    marginBottom: spacing.sm,
  },
  badgeOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    backgroundColor: colors.primaryBg,
  },
  clear: { textDecorationLine: 'underline' },
  save: { alignSelf: 'auto', width: 140 },
});
