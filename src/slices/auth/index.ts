import { call, delay, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import { navigate } from '../../app/navigationRef';
import { secureStorage } from '../../platform/secureStorage';
import { showErrorToast } from '../../platform/errorToast';
import { api } from '../../services/api';
import {
  AuthSagas,
  INVALID_SIGN_IN_RESPONSE,
  KEYS,
  type AuthAction,
  type AuthSaga,
  type AuthState,
} from '../../services/auth';
import { ONBOARDING_KEY } from '../../services/auth/keys';
import { UNREADABLE_ANSWER_TEXT, apiProblem } from '../../store/framework';

export type AuthSliceState = AuthState & {
  onboarding: boolean;
  credentials?: Record<string, unknown>;
};

export const selectAuth = (state: Record<string, unknown>) => (state.auth ?? {}) as AuthSliceState;
export const selectIsAuthenticated = (state: Record<string, unknown>) =>
  selectAuth(state).authenticated === true;

export { ONBOARDING_KEY };

function* forgetOnboarding(): SagaIterator {
  try {
    yield call([secureStorage, secureStorage.removeItem], ONBOARDING_KEY);
  } catch {
    // the flag in the state is what counts while the app runs
  }
}

// Read before the session is restored, so the navigator never shows the tabs in between.
function* storedOnboarding(): SagaIterator<boolean> {
  try {
    const flag: string | null = yield call([secureStorage, secureStorage.getItem], ONBOARDING_KEY);
    const token: string | null = yield call([secureStorage, secureStorage.getItem], KEYS.token);
    return flag === 'true' && Boolean(token);
  } catch {
    return false;
  }
}

// The backend's message when it answered. An answer without one (an HTML error page from a proxy,
// say) still gets a readable text from its status line, and so does a success answer that holds
// no session; any other failure without an answer has nothing to tell.
export function failureMessage(failure: unknown): string {
  const problem = apiProblem(failure);
  if (problem.isAnswered) return problem.message;
  return problem.reason === INVALID_SIGN_IN_RESPONSE ? UNREADABLE_ANSWER_TEXT : '';
}

function* showFailure(action: AuthAction): SagaIterator {
  yield call(showErrorToast, failureMessage(action.payload));
}

const auth = AuthSagas<AuthSliceState>(
  (base) => ({
    name: 'auth',
    initialState: { onboarding: false },
    reducers: {
      // After a sign-out the navigator must show "Auth" at once, not the loading indicator.
      reset: (state: AuthSliceState, payload: unknown) => {
        base.reducers.reset(state, payload);
        state.loaded = true;
      },
      // The sign-in that follows registration clears isFetching.
      registerSuccess: (state: AuthSliceState) => {
        state.onboarding = true;
      },
      removeOnboarding: (state: AuthSliceState) => {
        state.onboarding = false;
      },
      resumeOnboarding: (state: AuthSliceState) => {
        state.onboarding = true;
      },
      saveCredentials: (state: AuthSliceState, payload: Record<string, unknown>) => {
        state.credentials = payload;
      },
      removeCredentials: (state: AuthSliceState) => {
        delete state.credentials;
      },
    },
    sagas: (actions, baseEffects) => ({
      // The profile slice reads the profile once a session exists (initSuccess, loginSuccess).
      [actions.init.type]: function* init(action) {
        if (yield call(storedOnboarding)) yield put(actions.resumeOnboarding());
        yield call(baseEffects[actions.init.type] as AuthSaga, action);
      },
      [actions.removeOnboarding.type]: forgetOnboarding,
      [actions.reset.type]: forgetOnboarding,
      [actions.loginSuccess.type]: function* loginSuccess() {
        const { onboarding } = yield select(selectAuth);
        if (onboarding) {
          try {
            yield call([secureStorage, secureStorage.setItem], ONBOARDING_KEY, 'true');
          } catch {
            // onboarding still runs; only a restart would skip it
          }
        } else {
          yield call(forgetOnboarding);
        }
      },
      [actions.register.type]: function* register(action) {
        yield put(actions.saveCredentials(action.payload));
        yield call(baseEffects[actions.register.type] as AuthSaga, action);
      },
      [actions.registerSuccess.type]: function* registerSuccess() {
        const { credentials } = yield select(selectAuth);
        yield put(actions.login(credentials));
      },
      [actions.loginFail.type]: showFailure,
      [actions.registerFail.type]: showFailure,
      [actions.requestResetFail.type]: showFailure,
      [actions.requestResetSuccess.type]: function* requestResetSuccess() {
        yield call(navigate, 'ConfirmEmail', {
          title: 'Please check your email',
          body: 'Check your email address in order to change your password.',
        });
      },
      // A local sign-out only: the session is already gone at the backend.
      'sagaApi/401': function* signOutOnUnauthorized() {
        yield delay(1000);
        yield put(actions.logoutDone());
      },
    }),
  }),
  { storageApi: secureStorage, httpApi: api },
);

export const { actions } = auth;
export default auth;
