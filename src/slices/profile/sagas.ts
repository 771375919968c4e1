import { call, put } from 'redux-saga/effects';

import { navigate } from '../../app/navigationRef';
import { analytics } from '../../platform/analytics';
import { showToast } from '../../platform/toast';
import { api, sagaApi } from '../../services/api';
import { generateImagePayload } from '../../services/media/generateImagePayload';
import { colors } from '../../theme';
import { fetchedDeviceTokenPayload, type DeviceTokenPayload } from './deviceToken';
import type { PickedImage, ProfileAnswer } from './types';

type Action<P> = { type: string; payload: P };
type Creator = { (payload?: any): Action<any>; type: string };
type Creators = Record<string, Creator>;

const NETWORK_ERROR = 'Network Error';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function errorToast(text: string): void {
  showToast({ text, buttonText: 'close', duration: 3000, backgroundColor: colors.error });
}

// The backend's own message when it answered, else the client's reason.
function backendMessage(failure: unknown): string {
  if (!isRecord(failure) || !isRecord(failure.response)) return NETWORK_ERROR;
  const body = failure.response.data;
  if (isRecord(body) && typeof body.message === 'string' && body.message !== '') {
    return body.message;
  }
  return typeof failure.message === 'string' && failure.message !== ''
    ? failure.message
    : NETWORK_ERROR;
}

function ownMessage(failure: unknown): string {
  if (isRecord(failure) && typeof failure.message === 'string' && failure.message !== '') {
    return failure.message;
  }
  return NETWORK_ERROR;
}

function isPickedImage(value: unknown): value is PickedImage {
  return isRecord(value) && typeof value.path === 'string' && value.path !== '';
}

export function createSagas(actions: Creators) {
  return {
    [actions.getProfile.type]: function* () {
      yield call([sagaApi, sagaApi.get], '/me', actions.getProfileSuccess, actions.getProfileFail);
    },
    [actions.getProfileSuccess.type]: function* ({ payload }: Action<ProfileAnswer>) {
      const update: DeviceTokenPayload | undefined = yield call(
        fetchedDeviceTokenPayload,
        payload.meta,
      );
      if (update) yield put(actions.updateMeta(update));
    },
    [actions.getProfileFail.type]: function* ({ payload }: Action<unknown>) {
      yield call(errorToast, backendMessage(payload));
    },
    [actions.updateProfile.type]: function* ({ payload }: Action<Record<string, unknown>>) {
      if (!isRecord(payload)) {
        yield put(actions.updateProfileFail(new Error('the profile changes must be a record')));
        return;
      }
      const { profilePicture, ...changes } = payload;
      if (isPickedImage(profilePicture)) {
        try {
          const form: unknown = yield call(generateImagePayload, profilePicture);
          const response: { data?: unknown } = yield call([api, api.post], '/filestack', form, {
            headers: { 'Content-Type': 'multipart/form-data' },
          });
          if (isRecord(response?.data)) changes.media = { avatar: response.data };
        } catch (failure) {
          // The rest of the form is still saved, only without the new picture.
          yield put(actions.failReducer(failure));
        }
      }
      yield call(
        [sagaApi, sagaApi.put],
        '/me',
        changes,
        actions.updateProfileSuccess,
        actions.updateProfileFail,
      );
    },
    [actions.updateProfileSuccess.type]: function* () {
      yield call(navigate, 'Profile');
    },
    [actions.updateProfileFail.type]: function* ({ payload }: Action<unknown>) {
      yield call(errorToast, ownMessage(payload));
    },
    [actions.onboardProfile.type]: function* ({ payload }: Action<Record<string, unknown>>) {
      if (!isRecord(payload)) {
        yield put(actions.updateProfileFail(new Error('the onboarding answers must be a record')));
        return;
      }
      const { route, ...answers } = payload;
      try {
        yield call([api, api.put], '/me', answers);
      } catch (failure) {
        yield put(actions.updateProfileFail(failure));
        return;
      }
      if (route === 'Main') {
        try {
          yield call([analytics, analytics.logEvent], 'onboarding_completed');
        } catch (error) {
          console.warn('analytics event onboarding_completed was not accepted', error);
        }
        // By type, so this slice need not import the auth slice.
        yield put({ type: 'auth/removeOnboarding' });
      } else if (typeof route === 'string' && route !== '') {
        yield call(navigate, route);
      }
    },
    [actions.updateMeta.type]: function* ({ payload }: Action<DeviceTokenPayload>) {
      if (!isRecord(payload)) {
        yield put(actions.failReducer(new Error('the meta changes must be a record')));
        return;
      }
      yield call(
        [sagaApi, sagaApi.put],
        '/me/meta',
        payload,
        actions.updateMetaSuccess,
        actions.failReducer,
      );
    },
  };
}
