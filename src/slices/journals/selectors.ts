/*
 * Reads single fields out of the journals slice. The selectors hand back the held value itself,
 * not a copy, so callers must not mutate the entries, the date or the state they get.
 */
import type { JournalRecord, JournalsState } from './types';

type WithJournals = { journals: JournalsState };

export const selectJournals = (state: WithJournals): JournalsState => state.journals;

/** The entries of the week shown, keyed by id. */
export const selectJournalEntries = (state: WithJournals): Record<string, JournalRecord> =>
  state.journals.journalEntries;

export const selectCalendarDate = (state: WithJournals): Date => state.journals.calendarDate;

export const selectProgress = (state: WithJournals): number => state.journals.progress;

export const selectIsUploading = (state: WithJournals): boolean => state.journals.fileStackLoading;
