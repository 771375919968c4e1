/*
 * Reacts to the profile actions: sends their requests, then dispatches the outcome or moves the
 * app on. A session, restored or new, leads to getProfile, and its success may lead on to
 * updateMeta. Reading and the meta update are rows of a request table, while saving and onboarding
 * have generators of their own, because they must take fields out of the payload before sending
 * the rest to /me. A failed save and failed onboarding answers both end in updateProfileFail,
 * whose effect shows the toast.
 */
import { call, put, select } from 'redux-saga/effects';

import { navigate } from '../../app/navigationRef';
import { analytics } from '../../platform/analytics';
import { showErrorToast } from '../../platform/errorToast';
import { api, sagaApi } from '../../services/api';
import { uploadImage } from '../../services/media/uploadImage';
import {
  apiProblem,
  isRecord,
  requestTable,
  type ActionCreators,
  type EffectMap,
} from '../../store/framework';
import { actions as authActions, selectAuth } from '../auth';
import { fetchedDeviceTokenPayload, type DeviceTokenPayload } from './deviceToken';
import type { reducers } from './reducers';
import type { PickedImage, ProfileAnswer } from './types';

type Action<P> = { type: string; payload: P };

export type ProfileActions = ActionCreators<typeof reducers, 'profile'>;

const NETWORK_ERROR = 'Network Error';

// The backend's own message when it answered, else the client's reason.
function backendMessage(failure: unknown): string {
  const problem = apiProblem(failure);
  if (!problem.isAnswered) return NETWORK_ERROR;
  return problem.serverMessage ?? problem.reason ?? NETWORK_ERROR;
}

/**
 * Leaves the server's message out even for an answered failure, unlike backendMessage, which
 * prefers it.
 */
function ownMessage(failure: unknown): string {
  return apiProblem(failure).reason ?? NETWORK_ERROR;
}

function isPickedImage(value: unknown): value is PickedImage {
  return isRecord(value) && typeof value.path === 'string' && value.path !== '';
}

// Refused before sending: only a record of changes goes to the backend.
const recordOf = (what: string) => (payload: unknown) => {
  if (!isRecord(payload)) throw new Error(`the ${what} must be a record`);
  return payload;
};

export function createSagas(actions: ProfileActions): EffectMap {
  return {
    ...requestTable(sagaApi, actions, {
      getProfile: { method: 'get', path: '/me', fail: actions.getProfileFail },
      updateMeta: {
        method: 'put',
        path: '/me/meta',
        body: recordOf('meta changes'),
        fail: actions.failReducer,
      },
    }),
    // The profile is read as soon as a session exists: restored at start, or just signed in.
    [authActions.initSuccess.type]: function* () {
      // Reducers run before effects, so this reads the auth state as initSuccess left it.
      const { authenticated } = yield select(selectAuth);
      if (authenticated) yield put(actions.getProfile());
    },
    [authActions.loginSuccess.type]: function* () {
      yield put(actions.getProfile());
    },
    [actions.getProfileSuccess.type]: function* ({ payload }: Action<ProfileAnswer>) {
      // An undefined result ends the chain here, and no meta update is requested.
      const update: DeviceTokenPayload | undefined = yield call(
        fetchedDeviceTokenPayload,
        payload.meta,
      );
      if (update) yield put(actions.updateMeta(update));
    },
    [actions.getProfileFail.type]: function* ({ payload }: Action<unknown>) {
      yield call(showErrorToast, backendMessage(payload));
    },
    [actions.updateProfile.type]: function* ({ payload }: Action<Record<string, unknown>>) {
      if (!isRecord(payload)) {
        yield put(actions.updateProfileFail(new Error('the profile changes must be a record')));
        return;
      }
      // The picture is split off so that the picked object itself is not sent. With a path, {
      // full_name, profilePicture } goes out as { full_name, media: { avatar } }; without one, the
      // picture is left out.
      const { profilePicture, ...changes } = payload;
      if (isPickedImage(profilePicture)) {
        try {
          // yield* runs the upload inside this generator, so the save waits for it and a failed
          // upload lands in the catch below.
          changes.media = { avatar: yield* uploadImage(profilePicture) };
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
      yield call(showErrorToast, ownMessage(payload));
    },
    [actions.onboardProfile.type]: function* ({ payload }: Action<Record<string, unknown>>) {
      if (!isRecord(payload)) {
        yield put(actions.updateProfileFail(new Error('the onboarding answers must be a record')));
        return;
      }
      // The route only steers what happens after the save, so it is kept out of the request body.
      const { route, ...answers } = payload;
      try {
        // Awaited here instead of being given outcome actions, so the steps below run only once
        // the answers are saved.
        yield call([api, api.put], '/me', answers);
      } catch (failure) {
        yield put(actions.updateProfileFail(failure));
        return;
      }
      if (route === 'Main') {
        try {
          // Has its own try, so a refused event cannot keep removeOnboarding from being
          // dispatched.
          yield call([analytics, analytics.logEvent], 'onboarding_completed');
        } catch (error) {
          console.warn('analytics event onboarding_completed was not accepted', error);
        }
        yield put(authActions.removeOnboarding());
      } else if (typeof route === 'string' && route !== '') {
        // Other routes name the next screen; without a route the effect ends after the save.
        yield call(navigate, route);
      }
    },
  };
}
