import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import type { createSession } from './session';
import type { AuthAction, AuthActionCreator, AuthActions, AuthEffectMap, AuthSaga } from './types';
import { affirm, isString, type HttpApi } from './utils';

// Only a numeric or text id can be put in a path; anything else would build a wrong URL.
function pathSegment(value: unknown, what: string): string {
  affirm(
    (isString(value) && value.length > 0) || (typeof value === 'number' && Number.isFinite(value)),
    `${what} required`,
  );
  return encodeURIComponent(String(value));
}

// Runs a request and reports it: success then done, or fail then done. No status action,
// so the error middleware and the sign-out on 401 never see these requests.
export function* runRequest(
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
export const request = (
  send: (action: AuthAction) => PromiseLike<unknown>,
  [success, fail, done]: [AuthActionCreator, AuthActionCreator, AuthActionCreator],
  handleBody: ((body: any) => SagaIterator) | null = null,
): AuthSaga =>
  function* requestEffect(action) {
    yield call(runRequest, () => send(action), handleBody, success, fail, done);
  };

type Session = ReturnType<typeof createSession>;

// The base effects: one request effect per operation, and the session's reactions.
export function baseEffects(
  httpApi: HttpApi,
  actions: AuthActions,
  session: Session,
): AuthEffectMap {
  const {
    signIn,
    restoreSession,
    cleanUp,
    endSession,
    checkSessionOnce,
    superviseSessionCheck,
    markImpersonating,
  } = session;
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
}
