import { isSafeKey, mapKeys } from '../../model';
import { failReducer, isRecord } from '../../store/framework';
import { toValidDate } from './dates';
import type { JournalRecord, JournalsState, UploadRequest } from './types';

function savedEntry(payload: unknown, what: string): JournalRecord & { id: string | number } {
  if (
    !isRecord(payload) ||
    payload.id === undefined ||
    payload.id === null ||
    !isSafeKey(String(payload.id))
  ) {
    throw new Error(`unexpected answer from the backend: ${what}`);
  }
  return payload as JournalRecord & { id: string | number };
}

export const reducers = {
  getJournalEntries: (state: JournalsState, date: Date | number) => {
    state.isFetching = true;
    // An unreadable date keeps the week shown; the effect reports it.
    const valid = toValidDate(date);
    if (valid) state.calendarDate = valid;
  },
  getJournalEntriesSuccess: (state: JournalsState, payload: JournalRecord[]) => {
    state.journalEntries = mapKeys(payload as (JournalRecord & { id: string | number })[]);
    state.isFetching = false;
  },
  upsertJournal: (state: JournalsState, _entry: JournalRecord) => {
    state.isFetching = true;
  },
  upsertJournalSuccess: (state: JournalsState, payload: JournalRecord) => {
    const entry = savedEntry(payload, 'saved journal entry');
    state.journalEntries[String(entry.id)] = entry;
    state.isFetching = false;
    state.fileStackLoading = false;
  },
  uploadImages: (state: JournalsState, _request: UploadRequest) => {
    state.isFetching = true;
  },
  deleteImage: (state: JournalsState, _handle: string) => {
    state.isFetching = true;
  },
  deleteImageSuccess: (state: JournalsState, _answer: unknown) => {
    state.isFetching = false;
  },
  deleteJournal: (state: JournalsState, _entry: { id: string | number }) => {
    state.isFetching = true;
  },
  deleteJournalSuccess: (state: JournalsState, payload: JournalRecord) => {
    const entry = savedEntry(payload, 'deleted journal entry');
    delete state.journalEntries[String(entry.id)];
    state.isFetching = false;
  },
  progressLoop: (_state: JournalsState) => {},
  progressLoopCancel: (_state: JournalsState) => {},
  updateProgress: (state: JournalsState, fraction: number) => {
    state.progress = fraction;
  },
  setFileStackLoading: (state: JournalsState, flag: boolean) => {
    state.fileStackLoading = flag;
  },
  failReducer: (state: JournalsState, payload: unknown) => failReducer(state, payload),
};
