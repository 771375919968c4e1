/*
 * Describes how an auth module is put together: a base definition gives the state, the reducers
 * and a function that builds sagas, overrides may replace or add to these under a name, and the
 * module type is the finished set. The saga builders take the action creators as an argument, so
 * sagas can be written without knowing which module they will serve.
 */
import type { SagaIterator } from 'redux-saga';

import type { HttpApi, Roles, StorageApi } from './utils';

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
/**
 * Returns nothing, so a reducer of this type has to change the state it is handed; the second
 * argument is the bare payload, not the action.
 */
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
  /**
   * Gets the base effects as well, so an override can wrap one of them and need not rewrite it.
   */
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
