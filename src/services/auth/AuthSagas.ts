// The authentication slice builder: the base reducers (./reducers), the session routines
// (./session) and the request effects (./requests), laid under the caller's overrides.
import { createModule, isFunction, isRecord } from '../../store/framework';
import { baseInitialState, buildBaseReducers } from './reducers';
import { baseEffects } from './requests';
import { createSession } from './session';
import type {
  AuthActions,
  AuthBaseDefinition,
  AuthEffectMap,
  AuthModule,
  AuthOverrides,
  AuthServices,
  AuthState,
} from './types';
import {
  affirm,
  isString,
  overrideConfig,
  validateHttpApi,
  validateStorageApi,
  type HttpApi,
  type StorageApi,
} from './utils';

export * from './types';
export { baseInitialState } from './reducers';
export { INVALID_SIGN_IN_RESPONSE } from './session';

/**
 * Receives the base pieces before the slice exists, so an override can wrap a base reducer or
 * reuse the base state instead of rewriting it.
 */
export type AuthOverridesFactory = (base: AuthBaseDefinition) => AuthOverrides;

// S is the state of the finished slice: the base state plus the overriding fields.
export function AuthSagas<S extends AuthState = AuthState>(
  overridesFactory: AuthOverridesFactory,
  services: AuthServices,
): AuthModule<S> {
  affirm(isFunction(overridesFactory), 'AuthSagas requires an overrides factory function');
  // Anything but a record reads as no services, so the lines below hand undefined to the
  // validators instead of failing on a property read.
  const given = (isRecord(services) ? services : {}) as Partial<AuthServices>;
  validateHttpApi(given.httpApi);
  validateStorageApi(given.storageApi);
  const httpApi: HttpApi = given.httpApi;
  const storageApi: StorageApi = given.storageApi;

  const baseReducers = buildBaseReducers();

  // These three hold placeholders until the factory has answered. The session reaches them through
  // closures, so even effects built by a factory that calls base.sagas early use the final values
  // when they run.
  let sliceName = '';
  let resetState: Record<string, unknown> = baseInitialState;
  let checkSessionDelay = 1;

  // While the state has no entry for the slice this gives an empty record, whose missing fields
  // read as signed out, not impersonating and not checking.
  const selectSlice = (state: Record<string, unknown>) =>
    (state?.[sliceName] ?? {}) as Partial<AuthState> & Record<string, unknown>;

  const baseSagas = (actions: AuthActions): AuthEffectMap =>
    baseEffects(
      httpApi,
      actions,
      createSession({
        httpApi,
        storageApi,
        actions,
        selectSlice,
        resetState: () => resetState,
        checkSessionDelay: () => checkSessionDelay,
      }),
    );

  const base: AuthBaseDefinition = {
    initialState: baseInitialState,
    reducers: baseReducers,
    sagas: baseSagas,
  };

  const overrides: unknown = overridesFactory(base);
  // A factory that returns no record ends up without a name and is caught by the name check below.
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
  // Zero, negative, NaN or non-number delays keep the default of one minute. A value of 5 makes
  // the session loop wait 60 * 5 * 1000 = 300000 ms after a passed check.
  if (typeof definition.checkSessionDelay === 'number' && definition.checkSessionDelay > 0) {
    checkSessionDelay = definition.checkSessionDelay;
  }

  const overrideSagas = definition.sagas;
  const module = createModule({
    name: sliceName,
    initialState: overrideConfig(baseInitialState, definition.initialState),
    reducers: overrideConfig(baseReducers, definition.reducers),
    // The override gets the base effects already built for these actions, so it can call one from
    // its own; its map, keyed by action type, is then laid over them.
    sagas: (actions: AuthActions) => {
      const baseEffects = baseSagas(actions);
      return overrideConfig(baseEffects, overrideSagas ? overrideSagas(actions, baseEffects) : {});
    },
  } as any);
  return module as unknown as AuthModule<S>;
}

export default AuthSagas;
