/*
 * Generates the reducers, sagas and initial state for a REST resource and hands them to
 * createModule. An action such as readOne first passes its loading reducer; its saga then calls
 * sagaApi, which dispatches the matching Success or Fail action. The parts are joined by naming:
 * the operation names in OPERATIONS, with their suffixes, must match the reducer keys, because the
 * sagas look the creators up by name.
 */
import { createModule } from './createModule';
import { isFunction, isNonEmptyString, isRecord } from './guards';
import {
  createSuccess,
  deleteSuccess,
  failReducer,
  loadingReducer,
  noop,
  readAllSuccess,
  readOneSuccess,
  resetCurrent,
  setCurrent,
  updateSuccess,
} from './reducers';
import type { CaseReducer, EffectMap, ResourceState, SliceRecord } from './types';

type SagaApiLike = {
  get: (...args: any[]) => any;
  post: (...args: any[]) => any;
  put: (...args: any[]) => any;
  patch: (...args: any[]) => any;
  delete: (...args: any[]) => any;
};

type AnyCreators = Record<string, ((payload?: any) => any) & { type: string }>;

/**
 * Extra fields are spread last, so they add to the four standard ones or replace them.
 */
export function crudInitialState<E extends Record<string, unknown> = Record<string, never>>(
  extra?: E,
): ResourceState & E {
  return { isFetching: false, current: null, data: {}, error: null, ...(extra ?? ({} as E)) };
}

/**
 * Each name here needs an entry of the same name in the effects of crudSaga.
 */
const OPERATIONS = ['readAll', 'readOne', 'create', 'update', 'patch', 'delete'] as const;

export function crudReducers(
  extra?: Record<string, CaseReducer<any, any>>,
  withDone = false,
): Record<string, CaseReducer<any, any>> {
  const reducers: Record<string, CaseReducer<any, any>> = {
    readAll: loadingReducer,
    readOne: loadingReducer,
    create: loadingReducer,
    update: loadingReducer,
    patch: loadingReducer,
    delete: loadingReducer,
    readAllSuccess,
    readOneSuccess,
    createSuccess,
    updateSuccess,
    patchSuccess: updateSuccess,
    deleteSuccess,
    readAllFail: failReducer,
    readOneFail: failReducer,
    createFail: failReducer,
    updateFail: failReducer,
    patchFail: failReducer,
    deleteFail: failReducer,
    setCurrent,
    resetCurrent,
  };
  // createModule makes one creator per reducer key, so these empty reducers exist to give the
  // sagas a Done creator to dispatch. Without them the lookup yields undefined and no done action
  // is sent.
  if (withDone) {
    for (const operation of OPERATIONS) reducers[`${operation}Done`] = noop;
  }
  // Caller reducers come last and replace a standard one with the same key.
  return { ...reducers, ...(extra ?? {}) };
}

export type CrudSagaOptions = { name: string; sagaApi: SagaApiLike };

/**
 * Checks its options at once, then returns the function that createModule calls with the finished
 * creators. The name becomes the path segment of the URLs.
 */
export function crudSaga(
  options: CrudSagaOptions,
  extra?: (actions: any) => EffectMap,
): (actions: any) => EffectMap {
  const { name, sagaApi } = (options ?? {}) as Partial<CrudSagaOptions>;
  if (typeof name !== 'string')
    throw new Error("options.name: the resource's REST name is required");
  if (!isRecord(sagaApi)) throw new Error('options.sagaApi: API object is required');
  const api = sagaApi as SagaApiLike;

  return (actions: AnyCreators) => {
    // Returns the creators in the order sagaApi takes them: success, fail, done. A missing Done
    // creator is simply undefined, which sagaApi accepts.
    const outcome = (operation: string) =>
      [
        actions[`${operation}Success`],
        actions[`${operation}Fail`],
        actions[`${operation}Done`],
      ] as const;
    const itemPath = (id: unknown) => `/${name}/${id}`;

    const effects: Record<string, (action: { payload: any }) => Generator> = {
      *readAll() {
        yield* api.get(`/${name}`, ...outcome('readAll'));
      },
      *readOne({ payload }) {
        yield* api.get(itemPath(payload), ...outcome('readOne'));
      },
      *create({ payload }) {
        yield* api.post(`/${name}`, payload, ...outcome('create'));
      },
      *update({ payload }) {
        // The payload holds the id and the changes separately. For the resource 'items', { id: 4,
        // changeset: { a: 2 } } sends PUT /items/4 with the body { a: 2 }.
        yield* api.put(itemPath(payload?.id), payload?.changeset, ...outcome('update'));
      },
      *patch({ payload }) {
        yield* api.patch(itemPath(payload?.id), payload?.changeset, ...outcome('patch'));
      },
      *delete({ payload }) {
        // The payload is the id itself. The undefined fills the body position, so that the success
        // creator is not mistaken for a body.
        yield* api.delete(itemPath(payload), undefined, ...outcome('delete'));
      },
    };

    const map: EffectMap = {};
    for (const operation of OPERATIONS) {
      const trigger = actions?.[operation];
      // String() gives the action type of the creator, for example 'items/readAll'. An operation
      // without a creator gets no effect.
      if (trigger) map[String(trigger)] = effects[operation];
    }
    // An extra effect under the same action type replaces the generated one.
    return { ...map, ...(extra ? extra(actions) : {}) };
  };
}

export type CrudSliceDefinition<N extends string> = {
  name: N;
  initialState?: Record<string, unknown>;
  reducers?: Record<string, CaseReducer<any, any>>;
  sagas?: (actions: any) => EffectMap;
  sagaApi: SagaApiLike;
  takers?: Record<string, unknown> | string;
};

/**
 * Checks the definition, then combines it with the standard parts. The given reducers, sagas and
 * initial state are additions that win over generated entries of the same key.
 */
export function crudSlice<N extends string>(
  definition: CrudSliceDefinition<N>,
): SliceRecord<N, ResourceState & Record<string, any>, Record<string, any>> {
  const { name, initialState, reducers, sagas, sagaApi, takers } = (definition ?? {}) as Partial<
    CrudSliceDefinition<N>
  >;
  if (!isNonEmptyString(name)) throw new Error('must provide a valid name');
  if (!isRecord(sagaApi) || !isFunction(sagaApi.get))
    throw new Error('must provide a valid sagaApi');
  if (reducers !== undefined && !isRecord(reducers)) throw new Error('reducers must be an object');
  if (initialState !== undefined && !isRecord(initialState))
    throw new Error('initialState must be an object');
  if (sagas !== undefined && !isFunction(sagas)) throw new Error('sagas must be a function');
  if (takers !== undefined && !isRecord(takers) && typeof takers !== 'string') {
    throw new Error('takers must be an object or "takeEvery"');
  }

  // Done reducers are switched off here, so a done action is dispatched just for operations where
  // the caller supplies one, such as a readAllDone reducer.
  return createModule({
    name,
    initialState: crudInitialState(initialState),
    reducers: crudReducers(reducers, false),
    sagas: crudSaga({ name, sagaApi: sagaApi as SagaApiLike }, sagas),
  }) as SliceRecord<N, ResourceState & Record<string, any>, Record<string, any>>;
}
