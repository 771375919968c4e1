import { call } from 'redux-saga/effects';

import { expectRecord } from '../../store/framework';
import { api } from '../api';
import { generateImagePayload } from './generateImagePayload';
import type { PickedImage, StoredImage } from './types';

export const UPLOAD_PATH = '/filestack';

/**
 * Sends one picked image to the file store and gives back the stored image record. Uploads go
 * through the HTTP api object, not the request wrapper: a failure throws to the caller and
 * raises no status action.
 */
export function* uploadImage(image: PickedImage): Generator<unknown, StoredImage, any> {
  const form: FormData = yield call(generateImagePayload, image);
  const response: { data?: unknown } = yield call([api, api.post], UPLOAD_PATH, form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return expectRecord(response?.data, 'stored image') as StoredImage;
}
