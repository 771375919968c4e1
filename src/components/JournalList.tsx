/*
 * Chooses what a week of the journal shows, from its props alone: the fetching flag is looked at
 * first, then the number of entries. Sorting and drawing the entries is left to `SortedJournals`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import type { JournalRecord } from '../slices/journals/types';
import { colors, spacing } from '../theme';
import DataPlaceholder from './DataPlaceholder';
import SortedJournals from './SortedJournals';

export type ListProps = {
  journals: JournalRecord[];
  currentWeek: boolean;
  isFetching: boolean;
  onJournalPress: (id: JournalRecord['id']) => void;
  onPlaceHolderPress?: () => void;
};

/** The week's entries, a spinner while they load, or the empty week's placeholder. */
export default function List({
  journals,
  currentWeek,
  isFetching,
  onJournalPress,
  onPlaceHolderPress,
}: ListProps) {
  // Comes before the length check, so an empty list is not called empty while its answer is still
  // on the way; entries already held give way to the spinner too.
  if (isFetching) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator
          size="small"
          color={colors.primary}
          accessibilityLabel={t('a11y.loading')}
        />
      </View>
    );
  }
  if (journals.length > 0) {
    return <SortedJournals journals={journals} onJournalPress={onJournalPress} />;
  }
  // Just the current week passes the handler on; for another week it is withheld even if the
  // parent supplied one.
  return (
    <DataPlaceholder
      mainText="No journals were created for this week."
      buttonText="Create Journal Entry"
      onPress={currentWeek ? onPlaceHolderPress : undefined}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { padding: spacing.lg },
});
