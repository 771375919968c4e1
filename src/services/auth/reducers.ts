/*
 * Holds the starting state of a session and builds the table of reducers, keyed by action name,
 * that changes it. A request operation goes to loading, then to a success or failure reducer,
 * while its Done action changes nothing. Sign-in, impersonation and return share loginSuccess.
 * initSuccess and reset instead merge a whole payload into the state.
 */
import { failReducer, isRecord, loadingReducer, noop } from '../../store/framework';
import type { AuthReducer, AuthState } from './types';
import { successAction } from './utils';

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

/**
 * logoutFail stores no error: logoutDone follows either outcome and starts the local clean-up.
 */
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

export function buildBaseReducers(): Record<string, AuthReducer<AuthState>> {
  const reducers: Record<string, AuthReducer<AuthState>> = {};
  for (const name of SILENT_REDUCERS) reducers[name] = noop;
  for (const name of REQUEST_OPERATIONS) reducers[name] = loadingReducer;
  for (const name of REQUEST_OPERATIONS) reducers[`${name}Fail`] = failReducer;

  reducers.initSuccess = (state, payload) => {
    Object.assign(state, isRecord(payload) ? payload : {});
    state.loaded = true;
  };
  reducers.reset = (state, payload) => {
    Object.assign(state, isRecord(payload) ? payload : {});
    // Object.assign cannot drop a field, and the base state has no updatePassword to overwrite the
    // flag with.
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
    // A payload without this field clears the mark, so a return answered without it ends the
    // impersonation; markImpersonating sets it to true.
    state.impersonating = payload?.impersonating;
  };
  for (const name of OPERATIONS_WITH_FLAG) {
    // Each turn binds its own name: requestResetSuccess sets state.requestReset to true and
    // ignores the payload.
    reducers[`${name}Success`] = (state) => {
      successAction(state);
      state[name] = true;
    };
  }
  return reducers;
}
