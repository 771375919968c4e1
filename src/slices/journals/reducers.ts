/*
 * Holds the state changes of the journals slice, while its sagas do the requests. Request actions
 * raise `isFetching`, and a success, `writeKept` or a failure lowers it again. A new entry is
 * first held under the device's key, moves to the backend's key in `journalNamed`, and takes the
 * backend's version in `upsertJournalSuccess`. Reducers with an empty body exist so that their
 * action can steer a saga.
 */
import { isSafeKey, mapKeys, type Id } from '../../model';
import { isLocalId } from '../../services/outbox';
import { failReducer, isRecord } from '../../store/framework';
import { toValidDate } from './dates';
import type { JournalRecord, JournalsState, UploadRequest } from './types';

/**
 * Checks the id before it becomes an object key; without this, an answer lacking one would be
 * filed under the text 'undefined'. The other fields are not checked.
 */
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
    const read: Record<string, JournalRecord> = mapKeys(
      payload as (JournalRecord & { id: string | number })[],
    );
    // Entries made on this device that the backend does not have yet are not in any answer.
    for (const [key, entry] of Object.entries(state.journalEntries)) {
      if (isLocalId(key)) read[key] = entry;
    }
    state.journalEntries = read;
    state.isFetching = false;
  },
  upsertJournal: (state: JournalsState, _entry: JournalRecord) => {
    state.isFetching = true;
  },
  // What the athlete saved shows at once, also a new entry (under the id the device gave it),
  // while the write waits for the backend.
  holdJournal: (state: JournalsState, entry: JournalRecord) => {
    if (!isRecord(entry) || entry.id === undefined || entry.id === null) return;
    const key = String(entry.id);
    if (!isSafeKey(key)) return;
    // Merges over the held copy, so fields missing from a later save survive: a second save that
    // changes only `body` keeps the `created_at` given at the first.
    state.journalEntries[key] = { ...(state.journalEntries[key] ?? {}), ...entry };
  },
  // The backend has stored an entry made here: it moves to the backend's id.
  journalNamed: (state: JournalsState, names: { localId: string; id: Id }) => {
    if (!isRecord(names) || !isLocalId(names.localId) || !isSafeKey(String(names.id))) return;
    const held = state.journalEntries[names.localId];
    delete state.journalEntries[names.localId];
    if (held) state.journalEntries[String(names.id)] = { ...held, id: names.id };
    // Recorded even when no entry was held, so the device's id can still be traced to the
    // backend's.
    state.journalIds[names.localId] = names.id;
  },
  writeKept: (state: JournalsState) => {
    state.isFetching = false;
  },
  upsertJournalSuccess: (state: JournalsState, payload: JournalRecord) => {
    const entry = savedEntry(payload, 'saved journal entry');
    // Replaces the held entry instead of merging, so the backend's answer has the last word on
    // every field.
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
    // The key to remove comes from the backend's answer, not from the request, so an answer
    // without an id throws and the entry stays listed.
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
