import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Avenir, ScreenContainer, ViewJournalEntry, headerLeftOpts } from '../../components';
import { showAlert } from '../../platform/alert';
import { isLocalId, usePendingWrites, type OutboxEntry } from '../../services/outbox';
import { JOURNAL_WRITE } from '../../slices/journals/sagas';
import { actions, type JournalRecord, type JournalsState } from '../../slices/journals';
import { colors, spacing } from '../../theme';
import { useStackNavigation } from './navigation';

type State = { journals: JournalsState };
type Params = { id?: JournalRecord['id'] } | undefined;

const selectEntries = (state: State) => state.journals.journalEntries;
const selectIsFetching = (state: State) => state.journals.isFetching;
const selectJournalIds = (state: State) => state.journals.journalIds ?? {};

// Whether a save of this entry still waits for the backend: by the id it was made with here, or
// by the id the backend gave it.
function isEntryPending(waiting: readonly OutboxEntry[], ...ids: unknown[]): boolean {
  const known = new Set(ids.filter((id) => id !== undefined && id !== null).map(String));
  return waiting.some(
    (write) =>
      write.kind === JOURNAL_WRITE &&
      ((write.localId !== undefined && known.has(write.localId)) ||
        known.has(String((write.body as { id?: unknown } | undefined)?.id))),
  );
}

export default function JournalEntryForm() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const navigation = useStackNavigation();
  const route = useRoute<RouteProp<{ JournalEntryForm: Params }>>();
  const id = route.params?.id;
  const entries = useSelector(selectEntries);
  const isFetching = useSelector(selectIsFetching);
  // An entry made here moves to the backend's id once stored; the screen follows it there.
  const journalIds = useSelector(selectJournalIds);
  const named = id === undefined || id === null ? undefined : journalIds[String(id)];
  const entryId = named ?? id;
  const journal = entryId === undefined || entryId === null ? undefined : entries[String(entryId)];
  const waiting = usePendingWrites();
  const isPending = useMemo(() => isEntryPending(waiting, id, entryId), [waiting, id, entryId]);

  useEffect(() => {
    if (named !== undefined) navigation.setParams({ id: named });
  }, [named, navigation]);
  // A new entry is created by its first save; the entries known before it tell which is new.
  const knownBeforeCreate = useRef<Set<string> | null>(null);

  useEffect(() => {
    const known = knownBeforeCreate.current;
    if (!known || (id !== undefined && id !== null)) return;
    const created = Object.keys(entries).find((key) => !known.has(key));
    if (created === undefined) return;
    knownBeforeCreate.current = null;
    // After the first save this screen edits the stored entry, so later saves change it.
    navigation.setParams({ id: entries[created].id });
  }, [entries, id, navigation]);

  const save = useCallback(
    (entry: JournalRecord) => {
      if (entry.id === undefined && !knownBeforeCreate.current) {
        knownBeforeCreate.current = new Set(Object.keys(entries));
      }
      dispatch(actions.upsertJournal(entry));
    },
    [dispatch, entries],
  );

  const confirmDelete = useCallback(
    () =>
      showAlert(
        'Delete Journal',
        'Are you sure you want to delete this journal?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Yes', onPress: () => dispatch(actions.deleteJournal({ id: id as never })) },
        ],
        { cancelable: false },
      ),
    [dispatch, id],
  );

  // An entry not yet stored by the backend has nothing there to delete.
  const hasEntry = id !== undefined && id !== null && !isLocalId(id);
  useLayoutEffect(() => {
    navigation.setOptions({
      ...headerLeftOpts(),
      // An entry not yet saved has nothing to delete.
      headerRight: hasEntry
        ? () => (
            <Pressable
              onPress={isFetching ? undefined : confirmDelete}
              accessibilityRole="button"
              accessibilityLabel="Delete"
              accessibilityState={{ busy: isFetching }}
              aria-busy={isFetching}
              style={styles.delete}
              testID="journal-delete"
            >
              {isFetching ? (
                <ActivityIndicator
                  size="small"
                  color={colors.primary}
                  accessibilityLabel="Saving"
                />
              ) : (
                <Avenir textColor="primary">Delete</Avenir>
              )}
            </Pressable>
          )
        : () => null,
    });
  }, [navigation, hasEntry, isFetching, confirmDelete]);

  return (
    <ScreenContainer title={t('profile.journal')}>
      <View testID="journal-entry-form">
        <ViewJournalEntry journal={journal} onSubmit={save} isPending={isPending} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ delete: { paddingHorizontal: spacing.sm } });
