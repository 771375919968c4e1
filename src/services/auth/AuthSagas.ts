import { call, cancel, delay, fork, put, select, take } from 'redux-saga/effects';
import type { SagaIterator, Task } from 'redux-saga';

import { createModule } from '../../store/framework';
import {
  KEYS,
  affirm,
  failAction,
  fetching,
  isFunction,
  isRecord,
  isString,
  noop,
  overrideConfig,
  scopesToRoles,
  successAction,
  validateHttpApi,
  validateStorageApi,
  type HttpApi,
  type Roles,
  type StorageApi,
} from './utils';

export type AuthState = {
  loaded: boolean;
  checkingSession: boolean;
  token: string | null;
  roles: Roles;
  userId: string | number | null;
  authenticated: boolean;
  impersonating: boolean | null | undefined;
  isFetching: boolean;
  error: unknown;
  requestReset: boolean | null;
  resetPassword: boolean | null;
  confirmAccount: boolean | null;
  register: boolean | null;
  updatePassword?: boolean;
};

export type AuthAction<P = any> = { type: string; payload?: P };
export type AuthActionCreator = ((payload?: any) => AuthAction) & { type: string };
export type AuthReducer<S = any> = (state: S, payload: any) => void;
export type AuthSaga = (action: AuthAction) => SagaIterator;
export type AuthTaker = (pattern: string, saga: AuthSaga) => unknown;
export type AuthEffectEntry = AuthSaga | { saga: AuthSaga; taker?: AuthTaker };
export type AuthEffectMap = Record<string, AuthEffectEntry>;
export type AuthActions = Record<string, AuthActionCreator>;

export type AuthBaseDefinition = {
  initialState: AuthState;
  reducers: Record<string, AuthReducer<AuthState>>;
  sagas: (actions: AuthActions) => AuthEffectMap;
};

export type AuthOverrides = {
  name: string;
  initialState?: Record<string, unknown>;
  reducers?: Record<string, AuthReducer>;
  sagas?: (actions: AuthActions, baseEffects: AuthEffectMap) => AuthEffectMap;
  checkSessionDelay?: number;
};

export type AuthServices = { storageApi: StorageApi; httpApi: HttpApi };

export type AuthModule<S extends AuthState = AuthState> = {
  name: string;
  actions: AuthActions;
  initialState: S;
  reducer: (state: S | undefined, action: AuthAction) => S;
  sagas: AuthEffectMap;
};

export const baseInitialState: AuthState = {
  loaded: false,
  checkingSession: false,
  token: null,
  roles: {},
  userId: null,
  authenticated: false,
  impersonating: null,
  isFetching: false,
  error: null,
  requestReset: null,
  resetPassword: null,
  confirmAccount: null,
  register: null,
};

const OPERATIONS_WITH_FLAG = [
  'register',
  'confirmAccount',
  'requestReset',
  'resetPassword',
  'updatePassword',
] as const;

// Every request starts fetching, and its Fail stores the failure.
const REQUEST_OPERATIONS = [
  'login',
  'register',
  'confirmAccount',
  'requestReset',
  'resetPassword',
  'updatePassword',
  'impersonate',
  'revert',
] as const;

const SILENT_REDUCERS = [
  'init',
  'checkSession',
  'startCheckSession',
  'logout',
  'logoutSuccess',
  'logoutFail',
  'logoutDone',
  'loginDone',
  'registerDone',
  'confirmAccountDone',
  'requestResetDone',
  'resetPasswordDone',
  'updatePasswordDone',
  'impersonateDone',
  'revertDone',
] as const;

function buildBaseReducers(): Record<string, AuthReducer<AuthState>> {
  const reducers: Record<string, AuthReducer<AuthState>> = {};
  for (const name of SILENT_REDUCERS) reducers[name] = noop;
  for (const name of REQUEST_OPERATIONS) reducers[name] = fetching;
  for (const name of REQUEST_OPERATIONS) reducers[`${name}Fail`] = failAction;

  reducers.initSuccess = (state, payload) => {
    Object.assign(state, isRecord(payload) ? payload : {});
    state.loaded = true;
  };
  reducers.reset = (state, payload) => {
    Object.assign(state, isRecord(payload) ? payload : {});
    delete state.updatePassword;
  };
  reducers.cancelCheckSession = (state) => {
    state.checkingSession = false;
  };
  reducers.isCheckingSession = (state) => {
    state.checkingSession = true;
  };
  reducers.loginSuccess = (state, payload) => {
    successAction(state);
    state.userId = payload?.id;
    state.token = payload?.token;
    state.roles = payload?.roles;
    state.authenticated = true;
    state.impersonating = payload?.impersonating;
  };
  for (const name of OPERATIONS_WITH_FLAG) {
    reducers[`${name}Success`] = (state) => {
      successAction(state);
      state[name] = true;
    };
  }
  return reducers;
}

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

// Only a numeric or text id can be put in a path; anything else would build a wrong URL.
function pathSegment(value: unknown, what: string): string {
  affirm(
    (isString(value) && value.length > 0) || (typeof value === 'number' && Number.isFinite(value)),
    `${what} required`,
  );
  return encodeURIComponent(String(value));
}

// The failure of a sign-in answered with success but without a usable session (an empty body,
// an HTML page, a record without `authorization` or `id`).
export const INVALID_SIGN_IN_RESPONSE = 'invalid sign-in response';

export type AuthOverridesFactory = (base: AuthBaseDefinition) => AuthOverrides;

// S is the state of the finished slice: the base state plus the overriding fields.
export function AuthSagas<S extends AuthState = AuthState>(
  overridesFactory: AuthOverridesFactory,
  services: AuthServices,
): AuthModule<S> {
  affirm(isFunction(overridesFactory), 'AuthSagas requires an overrides factory function');
  const given = (isRecord(services) ? services : {}) as Partial<AuthServices>;
  validateHttpApi(given.httpApi);
  validateStorageApi(given.storageApi);
  const httpApi: HttpApi = given.httpApi;
  const storageApi: StorageApi = given.storageApi;

  const baseReducers = buildBaseReducers();

  let sliceName = '';
  let resetState: Record<string, unknown> = baseInitialState;
  let checkSessionDelay = 1;

  const selectSlice = (state: Record<string, unknown>) =>
    (state?.[sliceName] ?? {}) as Partial<AuthState> & Record<string, unknown>;

  const baseSagas = (actions: AuthActions): AuthEffectMap => {
    // Runs a request and reports it: success then done, or fail then done. No status action,
    // so the error middleware and the sign-out on 401 never see these requests.
    function* runRequest(
      request: () => SagaIterator | PromiseLike<unknown>,
      handleBody: ((body: any) => SagaIterator) | null,
      success: AuthActionCreator,
      fail: AuthActionCreator,
      done: AuthActionCreator,
    ): SagaIterator {
      try {
        const response = yield call(request);
        const body = response?.data;
        const result = handleBody ? yield call(handleBody, body) : body;
        yield put(success(result));
        yield put(done({ data: result }));
      } catch (error) {
        yield put(fail(error));
        yield put(done({ error }));
      }
    }

    // The effect of one request: `send` builds it from the started action (inside runRequest, so a
    // bad payload is reported as that request's failure), the three creators report the outcome.
    const request = (
      send: (action: AuthAction) => PromiseLike<unknown>,
      [success, fail, done]: [AuthActionCreator, AuthActionCreator, AuthActionCreator],
      handleBody: ((body: any) => SagaIterator) | null = null,
    ): AuthSaga =>
      function* requestEffect(action) {
        yield call(runRequest, () => send(action), handleBody, success, fail, done);
      };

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
      yield put(actions.reset({ ...resetState }));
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
        yield delay(60 * checkSessionDelay * 1000);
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
      [actions.init.type]: restoreSession,
      [actions.login.type]: request(
        (action) => httpApi.put('/auth', action.payload),
        [actions.loginSuccess, actions.loginFail, actions.loginDone],
        signIn,
      ),
      [actions.register.type]: request(
        (action) => httpApi.post('/auth', action.payload),
        [actions.registerSuccess, actions.registerFail, actions.registerDone],
      ),
      [actions.confirmAccount.type]: request(
        (action) =>
          httpApi.get(
            `/auth/confirm/${pathSegment(action.payload?.confirmation_token, 'confirmation_token')}`,
          ),
        [actions.confirmAccountSuccess, actions.confirmAccountFail, actions.confirmAccountDone],
      ),
      [actions.requestReset.type]: request(
        (action) => httpApi.post('/auth/password/reset', action.payload),
        [actions.requestResetSuccess, actions.requestResetFail, actions.requestResetDone],
      ),
      [actions.resetPassword.type]: request(
        (action) => httpApi.put('/auth/password/reset', action.payload),
        [actions.resetPasswordSuccess, actions.resetPasswordFail, actions.resetPasswordDone],
      ),
      [actions.updatePassword.type]: request(
        (action) => httpApi.put('/auth/password', action.payload),
        [actions.updatePasswordSuccess, actions.updatePasswordFail, actions.updatePasswordDone],
      ),
      [actions.updatePasswordSuccess.type]: cleanUp,
      [actions.logout.type]: request(
        () => httpApi.delete('/auth'),
        [actions.logoutSuccess, actions.logoutFail, actions.logoutDone],
      ),
      [actions.logoutDone.type]: cleanUp,
      [actions.impersonate.type]: request(
        (action) => httpApi.put(`/users/${pathSegment(action.payload, 'user id')}/impersonate`),
        [actions.loginSuccess, actions.impersonateFail, actions.impersonateDone],
        markImpersonating,
      ),
      [actions.revert.type]: request(
        () => httpApi.delete('/auth/impersonate'),
        [actions.loginSuccess, actions.revertFail, actions.revertDone],
        signIn,
      ),
      // Without this a failed return would leave the user stuck in the other user's dead
      // session: every later sign-out would try to return again.
      [actions.revertFail.type]: function* revertFailed() {
        yield call(endSession);
      },
      [actions.startCheckSession.type]: superviseSessionCheck,
      [actions.checkSession.type]: checkSessionOnce,
    };
  };

  const base: AuthBaseDefinition = {
    initialState: baseInitialState,
    reducers: baseReducers,
    sagas: baseSagas,
  };

  const overrides: unknown = overridesFactory(base);
  const definition = (isRecord(overrides) ? overrides : {}) as Partial<AuthOverrides>;
  affirm(isString(definition.name) && definition.name.length > 0, 'valid slice name required');
  affirm(
    definition.initialState === undefined || isRecord(definition.initialState),
    'initialState must be an object',
  );
  affirm(
    definition.reducers === undefined || isRecord(definition.reducers),
    'reducers must be an object',
  );
  affirm(
    definition.sagas === undefined || isFunction(definition.sagas),
    'sagas must be a function',
  );

  sliceName = definition.name;
  resetState = overrideConfig(baseInitialState, definition.initialState);
  if (typeof definition.checkSessionDelay === 'number' && definition.checkSessionDelay > 0) {
    checkSessionDelay = definition.checkSessionDelay;
  }

  const overrideSagas = definition.sagas;
  const module = createModule({
    name: sliceName,
    initialState: overrideConfig(baseInitialState, definition.initialState),
    reducers: overrideConfig(baseReducers, definition.reducers),
    sagas: (actions: AuthActions) => {
      const baseEffects = baseSagas(actions);
      return overrideConfig(baseEffects, overrideSagas ? overrideSagas(actions, baseEffects) : {});
    },
  } as any);
  return module as unknown as AuthModule<S>;
}

export default AuthSagas;
