/*
 * Builds the reducers of one request's life cycle from a base name, filling each gap with a shared
 * default. For 'load' the keys are load, loadSuccess and loadFail, plus loadDone when asked for.
 */
import { isFunction, isNonEmptyString, isRecord } from './guards';
import { failReducer, loadingReducer, noop, notLoadingReducer } from './reducers';
import type { CaseReducer } from './types';

export type LifecycleInput = {
  main?: CaseReducer<any, any>;
  success?: CaseReducer<any, any>;
  fail?: CaseReducer<any, any>;
  done?: CaseReducer<any, any> | boolean | unknown;
};

export type LifecycleReducers<N extends string> = {
  [K in N | `${N}Success` | `${N}Fail`]: CaseReducer<any, any>;
} & { [K in `${N}Done`]?: CaseReducer<any, any> };

export function lifecycleReducers<N extends string>(
  name: N,
  reducers: LifecycleInput,
): LifecycleReducers<N> {
  if (!isNonEmptyString(name)) throw new Error('name must be a valid string');
  if (!isRecord(reducers)) throw new Error('reducers must be an object');
  // Only undefined counts as left out: null throws here and does not fall back to the default.
  for (const key of ['main', 'success', 'fail'] as const) {
    if (reducers[key] !== undefined && !isFunction(reducers[key])) {
      throw new Error(`reducers.${key} must be a function`);
    }
  }
  const result: Record<string, CaseReducer<any, any>> = {
    [name]: reducers.main ?? loadingReducer,
    [`${name}Success`]: reducers.success ?? notLoadingReducer,
    [`${name}Fail`]: reducers.fail ?? failReducer,
  };
  if (reducers.done) {
    // Any truthy value that is not a function, such as `true`, still adds the key, with a reducer
    // that does nothing.
    result[`${name}Done`] = isFunction(reducers.done) ? (reducers.done as CaseReducer) : noop;
  }
  return result as LifecycleReducers<N>;
}
