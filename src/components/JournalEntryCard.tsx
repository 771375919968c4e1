/*
 * Draws one journal entry as a pressable card: a coloured badge and the subject's name, the time
 * it was created, and up to two lines of its body. The subject picks the badge from a table, with
 * a neutral one as fallback, and `entryTime` turns the stored time into text. A press reports the
 * entry's id to the parent, which decides what happens next.
 */
import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import type { JournalRecord } from '../slices/journals/types';
import { colors, spacing, typography } from '../theme';
import Avenir from './Avenir';
import Card from './Card';
import Icon from './Icon';
import { capitalize } from './journalWeek';
import type { ColorName } from './themeKeys';

/**
 * `color` is a key of the theme, looked up in `colors` when the badge is drawn, and not a colour
 * value.
 */
type Badge = { type: string; name: string; color: ColorName };

export const SUBJECTS: Record<string, Badge> = {
  training: { type: 'MaterialCommunityIcons', name: 'weight', color: 'warning' },
  macros: { type: 'FontAwesome5', name: 'utensils', color: 'info' },
  sleep: { type: 'Entypo', name: 'icloud', color: 'success' },
  water: { type: 'MaterialCommunityIcons', name: 'cup-water', color: 'primary' },
  workout_summary: { type: 'Ionicons', name: 'barbell', color: 'primary' },
};
// A subject the table does not know still gets a neutral badge.
const OTHER_SUBJECT: Badge = { type: 'MaterialCommunityIcons', name: 'notebook', color: 'grey' };

export type JournalEntryCardProps = {
  journal: JournalRecord;
  onJournalPress: (id: JournalRecord['id']) => void;
};

/** The creation time in local time, "09:05 PM"; nothing for a missing or broken time. */
export function entryTime(createdAt: unknown): string {
  // These are sorted out first because dayjs reads undefined as the present moment, which would
  // give an entry without a time a believable but false one.
  if (createdAt === undefined || createdAt === null || createdAt === '') return '';
  const when = dayjs(createdAt as string | number);
  // The clock has twelve hours with a leading zero, so half past midnight reads "12:30 AM".
  return when.isValid() ? when.format('hh:mm A') : '';
}

export default function JournalEntryCard({ journal, onJournalPress }: JournalEntryCardProps) {
  // A missing subject becomes the text "undefined", which is no key of the table, and so ends at
  // the neutral badge too.
  const badge = SUBJECTS[String(journal.subject)] ?? OTHER_SUBJECT;
  return (
    <Card
      style={styles.card}
      onPress={() => onJournalPress(journal.id)}
      testID="journal-entry-card"
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: colors[badge.color] }]}>
          <Icon type={badge.type} name={badge.name} color={colors.white} size={typography.md} />
        </View>
        <Avenir fontSize="lg" fontWeight="semi_bold" style={styles.subject}>
          {capitalize(journal.subject)}
        </Avenir>
        <Avenir textColor="grey">{entryTime(journal.created_at)}</Avenir>
      </View>
      {journal.body ? (
        <Avenir numberOfLines={2} style={styles.body}>
          {journal.body}
        </Avenir>
      ) : null}
    </Card>
  );
}

/**
 * The badge's radius is half its side, 15 of 30, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.primaryBg,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subject: { flex: 1, marginLeft: spacing.sm },
  body: { marginTop: spacing.sm },
});
