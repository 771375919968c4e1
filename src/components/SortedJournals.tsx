/*
 * Draws journal entries as one scrolling list split into weekday groups. The grouping is worked
 * out again on each render from the entries passed in, and each group becomes a heading band
 * followed by its cards. The caller's press callback is handed on to the cards unchanged.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { JournalRecord } from '../slices/journals/types';
import { colors, spacing } from '../theme';
import Avenir from './Avenir';
import JournalEntryCard from './JournalEntryCard';
import { sortJournalsByWeekDay } from './journalWeek';

export type SortedJournalsProps = {
  journals: JournalRecord[];
  onJournalPress: (id: JournalRecord['id']) => void;
};

/** The week's entries under a band per weekday, Sunday to Saturday. */
export default function SortedJournals({ journals, onJournalPress }: SortedJournalsProps) {
  // An entry without an id is keyed by its place within its weekday group, so React matches such
  // entries by position when the list changes.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="sorted-journals">
      {sortJournalsByWeekDay(journals).map((group) => (
        <View key={group.weekday}>
          <View style={styles.band}>
            <Avenir fontSize="lg" fontWeight="bold">
              {group.name}
            </Avenir>
          </View>
          {group.journals.map((journal, index) => (
            <JournalEntryCard
              key={String(journal.id ?? index)}
              journal={journal}
              onJournalPress={onJournalPress}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xl },
  band: {
    backgroundColor: colors.tertiaryBg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginBottom: spacing.sm,
  },
});
