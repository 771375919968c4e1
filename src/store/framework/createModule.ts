/*
 * Turns a named set of case reducers into a slice: action creators, one combined reducer and an
 * effect map. Each reducer key yields the type `name/key`, which links the creator to its case
 * reducer. The sagas function runs once, after the creators exist, so it can use them.
 */
import { produce } from 'immer';

import { isFunction, isNonEmptyString, isRecord } from './guards';
import type { ActionCreator, ActionCreators, CaseReducer, EffectMap, SliceRecord } from './types';

export type ModuleDefinition<N extends string, S, R> = {
  name: N;
  initialState: S;
  reducers: R;
  sagas?: (actions: ActionCreators<R, N>) => EffectMap;
};

export function createAction<P = any, T extends string = string>(type: T): ActionCreator<P, T> {
  const creator = ((payload?: P) => ({ type, payload })) as ActionCreator<P, T>;
  creator.type = type;
  // Lets a creator be used as an object key, which is how effect maps are keyed.
  creator.toString = () => type;
  return creator;
}

export function createModule<
  N extends string,
  S extends object,
  R extends Record<string, CaseReducer<S, any>>,
>(definition: ModuleDefinition<N, S, R>): SliceRecord<N, S, ActionCreators<R, N>> {
  const { name, initialState, reducers, sagas } = definition ?? ({} as ModuleDefinition<N, S, R>);
  if (!isNonEmptyString(name)) throw new Error('must provide a valid name');
  if (!isRecord(reducers)) throw new Error('reducers must be an object');
  if (sagas !== undefined && !isFunction(sagas)) throw new Error('sagas must be a function');

  const byType = new Map<string, CaseReducer<S>>();
  const actions = {} as Record<string, ActionCreator>;
  // For name 'items', the key 'readAll' becomes the type 'items/readAll'.
  for (const [key, reducer] of Object.entries(reducers)) {
    if (!isFunction(reducer)) throw new Error(`reducers.${key} must be a function`);
    const type = `${name}/${key}`;
    actions[key] = createAction(type);
    byType.set(type, reducer);
  }

  const reducer = (
    state: S | undefined = initialState,
    action: { type: string; payload?: unknown },
  ): S => {
    const caseReducer = action && byType.get(action.type);
    // An unknown action returns the same state object, so nothing looks changed.
    if (!caseReducer) return state;
    // Case reducers must change the draft; the braces discard whatever they return.
    return produce(state, (draft) => {
      caseReducer(draft, action.payload);
    }) as S;
  };

  const typedActions = actions as unknown as ActionCreators<R, N>;
  const effectMap: EffectMap = sagas ? (sagas(typedActions) ?? {}) : {};
  if (!isRecord(effectMap)) throw new Error('sagas must return an effect map');

  return { name, actions: typedActions, initialState, reducer, sagas: effectMap };
}
