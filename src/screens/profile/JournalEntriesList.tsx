/*
 * Shows one week of journal entries and reads a week from the backend whenever the shown date
 * changes. The date lives in the store, and the arrows and the picker ask for a new one by
 * dispatching a read. An effect covers the first showing and date changes made elsewhere, and a
 * ref keeps the two paths from reading the same date twice.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { List, ListHeader, ScreenContainer, setCalendarDate } from '../../components';
import { isCurrentWeek } from '../../model';
import { DatePickerModal } from '../../platform/datePicker';
import { actions, type JournalsState } from '../../slices/journals';
import { useStackNavigation } from './navigation';

type State = { journals: JournalsState };

const selectCalendarDate = (state: State) => state.journals.calendarDate;
const selectEntries = (state: State) => state.journals.journalEntries;
const selectIsFetching = (state: State) => state.journals.isFetching;

// Persisted or passed around, a date may come back as text or a number.
function asDate(value: unknown): Date {
  // Text that cannot be parsed falls back to the present moment, so the screen opens on the
  // current week.
  const date = value instanceof Date ? value : new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

export default function JournalEntriesList() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const navigation = useStackNavigation();
  const calendarDate = asDate(useSelector(selectCalendarDate));
  const entries = useSelector(selectEntries);
  const isFetching = useSelector(selectIsFetching);
  const journals = useMemo(() => Object.values(entries ?? {}), [entries]);
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  const currentWeek = isCurrentWeek(calendarDate);
  // The week this screen asked for itself, so its own change of the shown date asks only once.
  const asked = useRef<number | null>(null);
  const shownTime = calendarDate.getTime();

  // Notes the date before dispatching. When the store then shows that same date, the effect below
  // finds its time already in asked and stays quiet.
  const read = (date: Date) => {
    asked.current = date.getTime();
    dispatch(actions.getJournalEntries(date));
  };

  // Compares milliseconds, because asDate can build a new Date object on each render and an object
  // dependency would then run the effect every time. On the first run asked is null, so the
  // opening week is read.
  useEffect(() => {
    if (asked.current === shownTime) return;
    asked.current = shownTime;
    dispatch(actions.getJournalEntries(new Date(shownTime)));
  }, [dispatch, shownTime]);

  return (
    <ScreenContainer title={t('journalEntriesList.header')}>
      <View style={styles.flex} testID="journal-entries-list">
        <ListHeader
          selectedDate={calendarDate}
          onArrowPress={(direction) => read(setCalendarDate(calendarDate, direction))}
          onDatePress={() => setIsPickerOpen(true)}
        />
        <List
          journals={journals}
          currentWeek={currentWeek}
          isFetching={isFetching}
          onJournalPress={(id) => navigation.navigate('JournalEntryForm', { id })}
          onPlaceHolderPress={
            currentWeek ? () => navigation.navigate('JournalEntryForm') : undefined
          }
        />
        <DatePickerModal
          isVisible={isPickerOpen}
          date={calendarDate}
          maximumDate={new Date()}
          onConfirm={(date) => {
            setIsPickerOpen(false);
            read(date);
          }}
          onCancel={() => setIsPickerOpen(false)}
          testID="journal-date-picker"
        />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
