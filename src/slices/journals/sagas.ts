import { call, cancel, delay, fork, put, select, take } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

import { navigate } from '../../app/navigationRef';
import { getWeek } from '../../model';
import { showErrorToast } from '../../platform/errorToast';
import { sagaApi } from '../../services/api';
import { uploadImage, type StoredImage } from '../../services/media';
import { enqueueWrite, isLocalId, makeLocalId, outboxQueue } from '../../services/outbox';
import {
  apiProblem,
  isRecord,
  pathId,
  requestTable,
  type ActionCreators,
  type EffectMap,
} from '../../store/framework';
import { toValidDate } from './dates';
import type { reducers } from './reducers';
import { selectProgress } from './selectors';
import type { JournalRecord, UploadRequest } from './types';

export const UPLOAD_SETTLE_MS = 1000;
export const CREEP_STEP_MS = 2000;
export const CREEP_INCREMENT = 0.01;

type Action<P> = { type: string; payload: P };

/** The outbox kind of a journal entry save; screens mark the entry pending until it is stored. */
export const JOURNAL_WRITE = 'journal';

const hasNoId = (id: unknown) => id === undefined || id === null || id === '';

/**
 * The device's id under which an entry's writes queue: the one it was made with here, whether
 * the backend has named it yet or not, so every write of one entry keeps its order.
 */
export function localIdOfEntry(id: unknown): string | undefined {
  if (isLocalId(id)) return id;
  return outboxQueue.localIdOf(id);
}

export type JournalsActions = ActionCreators<typeof reducers, 'journals'>;

// The week of journal entries around the given day.
function weekOfEntries(date: unknown): string {
  const valid = toValidDate(date);
  if (!valid) throw new Error(`not a valid date: ${String(date)}`);
  const range = getWeek(valid, true);
  return `/journals?start_date=${range.start_date}&end_date=${range.end_date}`;
}

// Uploads go out through the api object and raise no status action, so the athlete is told here:
// the backend's own words ("The picture is larger than 10 MB") when it answered.
export function uploadFailureText(failure: unknown): string {
  const problem = apiProblem(failure);
  return `A photo could not be uploaded: ${problem.serverMessage ?? problem.reason ?? String(failure)}`;
}

export function createSagas(actions: JournalsActions): EffectMap {
  // Keeps the overlay moving while a large photo uploads; the real fraction overwrites it.
  function* creep() {
    while (true) {
      const steps = Math.random() < 0.5 ? 0 : 1;
      yield delay(CREEP_STEP_MS * steps);
      const progress: number = yield select(selectProgress);
      yield put(actions.updateProgress(progress + CREEP_INCREMENT));
    }
  }

  function* uploadImages({ payload }: Action<UploadRequest>) {
    const { newImages, onSubmit, ...entry } = isRecord(payload) ? payload : ({} as UploadRequest);
    const images = Array.isArray(newImages) ? newImages : [];
    try {
      yield put(actions.setFileStackLoading(true));
      yield put(actions.progressLoop());
      const stored: StoredImage[] = [];
      for (let i = 0; i < images.length; i += 1) {
        if (!images[i]?.path) continue;
        try {
          stored.push(yield* uploadImage(images[i]));
          yield put(actions.updateProgress((i + 1) / images.length));
        } catch (failure) {
          // One failed photo does not stop the others.
          yield put(actions.failReducer(failure));
          yield call(showErrorToast, uploadFailureText(failure));
        }
      }
      yield delay(UPLOAD_SETTLE_MS);
      if (stored.length > 0) {
        const media = isRecord(entry.media) ? entry.media : {};
        const earlier = Array.isArray(media.images) ? media.images : [];
        const toSave: JournalRecord = {
          ...entry,
          media: { ...media, images: [...earlier, ...stored] },
        };
        // The editor's own save stores the entry where it belongs (the exercise item, the
        // workout, the entry screen); saving it here as well would make a second entry.
        let isSaved = false;
        if (typeof onSubmit === 'function') {
          try {
            yield call(onSubmit, toSave);
            isSaved = true;
          } catch (failure) {
            yield put(actions.failReducer(failure));
          }
        }
        // Without an editor that saved it, the entry is saved here: the photos are never lost.
        if (!isSaved) yield put(actions.upsertJournal(toSave));
      }
    } finally {
      // The overlay closes however the run ended.
      yield put(actions.setFileStackLoading(false));
      yield put(actions.progressLoopCancel());
      yield put(actions.updateProgress(0));
    }
  }

  return {
    ...requestTable(
      sagaApi,
      actions,
      {
        getJournalEntries: { method: 'get', path: weekOfEntries },
        deleteImage: {
          method: 'delete',
          path: (handle) => `/filestack/${pathId(handle, 'a file handle is required')}`,
        },
        deleteJournal: {
          method: 'delete',
          path: (entry?: { id?: unknown }) =>
            `/journals/${pathId(entry?.id, 'a journal entry id is required')}`,
        },
      },
      { fail: actions.failReducer },
    ),
    [actions.uploadImages.type]: uploadImages,
    // An entry written at the gym must not be lost: it waits in the outbox until the backend has
    // it. A new one is made here under an id of the device's own, shown at once, and created by
    // its first write that lands; later writes of it go to the id the backend gave.
    [actions.upsertJournal.type]: function* ({ payload }: Action<JournalRecord>) {
      try {
        if (!isRecord(payload)) throw new Error('a journal entry to save must be a record');
        const isNew = hasNoId(payload.id);
        const localId = isNew ? makeLocalId() : localIdOfEntry(payload.id);
        const entry: JournalRecord = isNew ? { ...payload, id: localId } : payload;
        pathId(entry.id, 'a journal entry id is required');
        // A new entry is listed under the day it was written until the backend's answer says.
        yield put(
          actions.holdJournal(isNew ? { ...entry, created_at: new Date().toISOString() } : entry),
        );
        yield* enqueueWrite({
          kind: JOURNAL_WRITE,
          method: 'put',
          path: '/journals',
          body: entry,
          record: `journal:${localId ?? String(entry.id)}`,
          localId,
          named: actions.journalNamed.type,
          success: actions.upsertJournalSuccess.type,
          fail: actions.failReducer.type,
        });
        yield put(actions.writeKept());
      } catch (error) {
        yield put(actions.failReducer(error));
      }
    },
    [actions.deleteJournalSuccess.type]: function* () {
      yield call(navigate, 'JournalEntriesList');
    },
    [actions.progressLoop.type]: function* () {
      const task: Task = yield fork(creep);
      yield take(actions.progressLoopCancel.type);
      yield cancel(task);
    },
  };
}
