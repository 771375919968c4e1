import { call, cancel, delay, fork, put, select, take } from 'redux-saga/effects';
import type { SagaIterator, Task } from 'redux-saga';

import { isRecord } from '../../store/framework';
import type { AuthActions, AuthState } from './types';
import {
  KEYS,
  affirm,
  isString,
  scopesToRoles,
  type HttpApi,
  type Roles,
  type StorageApi,
} from './utils';

// A malformed roles text must not stop the start-up: it counts as no roles.
function parseRoles(text: string | null): Roles {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as Roles) : {};
  } catch {
    return {};
  }
}

// The failure of a sign-in answered with success but without a usable session (an empty body,
// an HTML page, a record without `authorization` or `id`).
export const INVALID_SIGN_IN_RESPONSE = 'invalid sign-in response';

export type SessionDeps = {
  httpApi: HttpApi;
  storageApi: StorageApi;
  actions: AuthActions;
  /** The slice's own state; its name is known once the overrides are read. */
  selectSlice: (state: Record<string, unknown>) => Partial<AuthState> & Record<string, unknown>;
  /** The state a sign-out returns to. */
  resetState: () => Record<string, unknown>;
  /** Minutes between two session checks. */
  checkSessionDelay: () => number;
};

// The session's own routines: signing in, restoring at start, signing out, checking it is alive.
export function createSession({
  httpApi,
  storageApi,
  actions,
  selectSlice,
  resetState,
  checkSessionDelay,
}: SessionDeps) {
  function* signIn(body: unknown): SagaIterator {
    // A body without an authorization value cannot start a session; fail instead of storing junk.
    affirm(
      isRecord(body) &&
        isString(body.authorization) &&
        body.authorization.length > 0 &&
        (isString(body.id) || typeof body.id === 'number'),
      INVALID_SIGN_IN_RESPONSE,
    );
    const authorization = body.authorization as string;
    const roles = scopesToRoles(body.scope);
    yield call([httpApi, httpApi.addAuthorization], authorization);
    yield call(
      [storageApi, storageApi.setItem],
      KEYS.impersonating,
      JSON.stringify(body.impersonating ?? false),
    );
    yield call([storageApi, storageApi.setItem], KEYS.token, authorization);
    yield call([storageApi, storageApi.setItem], KEYS.user, String(body.id));
    yield call([storageApi, storageApi.setItem], KEYS.roles, JSON.stringify(roles));
    return { ...body, token: authorization, roles };
  }

  function* readStored(key: string): SagaIterator {
    // An unreadable store counts as nothing stored, so the app still starts (signed out).
    try {
      const value = yield call([storageApi, storageApi.getItem], key);
      return isString(value) ? value : null;
    } catch {
      return null;
    }
  }

  function* restoreSession(): SagaIterator {
    const user: string | null = yield call(readStored, KEYS.user);
    const token: string | null = yield call(readStored, KEYS.token);
    const rolesText: string | null = yield call(readStored, KEYS.roles);
    const impersonatingText: string | null = yield call(readStored, KEYS.impersonating);
    yield put(
      actions.initSuccess({
        userId: user,
        token,
        roles: parseRoles(rolesText),
        authenticated: Boolean(token),
        impersonating: impersonatingText === 'true',
      }),
    );
    // Effects started by initSuccess are queued until this routine yields to a wait, so their
    // first request already carries the header set here.
    if (token) yield call([httpApi, httpApi.addAuthorization], token);
  }

  function* cleanUp(): SagaIterator {
    const { impersonating } = yield select(selectSlice);
    if (impersonating) {
      yield put(actions.revert());
      return;
    }
    yield call(endSession);
  }

  function* endSession(): SagaIterator {
    const { checkingSession } = yield select(selectSlice);
    for (const key of [KEYS.token, KEYS.user, KEYS.roles, KEYS.impersonating]) {
      // The local sign-out must finish even when one removal fails.
      try {
        yield call([storageApi, storageApi.removeItem], key);
      } catch {
        // nothing more to do: the remaining keys are still removed
      }
    }
    yield call([httpApi, httpApi.removeAuthorization]);
    yield put(actions.reset({ ...resetState() }));
    if (checkingSession) yield put(actions.cancelCheckSession());
  }

  function* checkSessionOnce(): SagaIterator {
    const { authenticated } = yield select(selectSlice);
    if (!authenticated) {
      yield put(actions.cancelCheckSession());
      return false;
    }
    try {
      yield call([httpApi, httpApi.get], '/auth/session');
      return true;
    } catch {
      yield call(cleanUp);
      return false;
    }
  }

  function* sessionLoop(): SagaIterator {
    const { checkingSession } = yield select(selectSlice);
    if (checkingSession) return;
    yield put(actions.isCheckingSession());
    while (true) {
      yield delay(1000);
      const passed: boolean = yield call(checkSessionOnce);
      if (!passed) return;
      yield delay(60 * checkSessionDelay() * 1000);
    }
  }

  function* superviseSessionCheck(): SagaIterator {
    const { checkingSession, authenticated } = yield select(selectSlice);
    if (checkingSession || !authenticated) return;
    yield put(actions.cancelCheckSession());
    const loop: Task = yield fork(sessionLoop);
    yield take(actions.cancelCheckSession.type);
    yield cancel(loop);
  }

  function* markImpersonating(body: unknown): SagaIterator {
    return yield call(signIn, isRecord(body) ? { ...body, impersonating: true } : body);
  }

  return {
    signIn,
    restoreSession,
    cleanUp,
    endSession,
    checkSessionOnce,
    superviseSessionCheck,
    markImpersonating,
  };
}
