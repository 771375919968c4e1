import { call, cancel, delay, fork, put, select, take } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

import { navigate } from '../../app/navigationRef';
import { getWeek } from '../../model';
import { showToast } from '../../platform/toast';
import { api, sagaApi } from '../../services/api';
import { generateImagePayload, type StoredImage } from '../../services/media';
import type { ActionCreator, EffectMap } from '../../store/framework';
import type { JournalRecord, JournalsState, UploadRequest } from './types';

export const UPLOAD_SETTLE_MS = 1000;
export const CREEP_STEP_MS = 2000;
export const CREEP_INCREMENT = 0.01;

type Action<P> = { type: string; payload: P };
type Creators = Record<
  | 'getJournalEntries'
  | 'getJournalEntriesSuccess'
  | 'upsertJournal'
  | 'upsertJournalSuccess'
  | 'uploadImages'
  | 'deleteImage'
  | 'deleteImageSuccess'
  | 'deleteJournal'
  | 'deleteJournalSuccess'
  | 'progressLoop'
  | 'progressLoopCancel'
  | 'updateProgress'
  | 'setFileStackLoading'
  | 'failReducer',
  ActionCreator
>;

function isPresent(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function toValidDate(value: unknown): Date | undefined {
  if (!(value instanceof Date) && typeof value !== 'number' && typeof value !== 'string') {
    return undefined;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// Uploads go out through the api object and raise no status action, so the athlete is told here:
// the backend's own words ("The picture is larger than 10 MB") when it answered.
export function uploadFailureText(failure: unknown): string {
  const message = (failure as { response?: { data?: { message?: unknown } } } | null)?.response
    ?.data?.message;
  const reason =
    typeof message === 'string' && message !== ''
      ? message
      : failure instanceof Error
        ? failure.message
        : String(failure);
  return `A photo could not be uploaded: ${reason}`;
}

const selectProgress = (state: { journals: JournalsState }) => state.journals.progress;

function* uploadOne(image: NonNullable<UploadRequest['newImages']>[number]) {
  const form: FormData = yield call(generateImagePayload, image);
  const response: { data?: unknown } = yield call([api, api.post], '/filestack', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  if (!isRecord(response?.data)) {
    throw new Error('unexpected answer from the backend: stored image');
  }
  return response.data as StoredImage;
}

export function createSagas(actions: Creators): EffectMap {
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
          stored.push(yield* uploadOne(images[i]));
          yield put(actions.updateProgress((i + 1) / images.length));
        } catch (failure) {
          // One failed photo does not stop the others.
          yield put(actions.failReducer(failure));
          yield call(showToast, { text: uploadFailureText(failure) });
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
        if (typeof onSubmit === 'function') {
          try {
            yield call(onSubmit, toSave);
          } catch (failure) {
            yield put(actions.failReducer(failure));
          }
        }
        yield put(actions.upsertJournal(toSave));
      }
    } finally {
      // The overlay closes however the run ended.
      yield put(actions.setFileStackLoading(false));
      yield put(actions.progressLoopCancel());
      yield put(actions.updateProgress(0));
    }
  }

  return {
    [actions.getJournalEntries.type]: function* ({ payload }: Action<unknown>) {
      const date = toValidDate(payload);
      if (!date) {
        yield put(actions.failReducer(new Error(`not a valid date: ${String(payload)}`)));
        return;
      }
      const range = getWeek(date, true);
      yield call(
        [sagaApi, sagaApi.get],
        `/journals?start_date=${range.start_date}&end_date=${range.end_date}`,
        actions.getJournalEntriesSuccess,
        actions.failReducer,
      );
    },
    [actions.upsertJournal.type]: function* ({ payload }: Action<JournalRecord>) {
      yield call(
        [sagaApi, sagaApi.put],
        '/journals',
        payload,
        actions.upsertJournalSuccess,
        actions.failReducer,
      );
    },
    [actions.uploadImages.type]: uploadImages,
    [actions.deleteImage.type]: function* ({ payload }: Action<unknown>) {
      if (!isPresent(payload)) {
        yield put(actions.failReducer(new Error('a file handle is required')));
        return;
      }
      yield call(
        [sagaApi, sagaApi.delete],
        `/filestack/${encodeURIComponent(payload)}`,
        undefined,
        actions.deleteImageSuccess,
        actions.failReducer,
      );
    },
    [actions.deleteJournal.type]: function* ({ payload }: Action<{ id?: unknown } | undefined>) {
      const id = payload?.id;
      if (!isPresent(id)) {
        yield put(actions.failReducer(new Error('a journal entry id is required')));
        return;
      }
      yield call(
        [sagaApi, sagaApi.delete],
        `/journals/${encodeURIComponent(id)}`,
        undefined,
        actions.deleteJournalSuccess,
        actions.failReducer,
      );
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
