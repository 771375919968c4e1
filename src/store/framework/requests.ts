import { call, put } from 'redux-saga/effects';

import type { SagaApi } from './createApis';
import { isId } from './guards';
import { takeEveryPolicy } from './policies';
import type { EffectMap, Saga, Taker } from './types';

type Creator = (payload?: any) => { type: string; payload?: unknown };

export type RequestMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** One plain request: an action type starts it, the wrapper answers with its outcome actions. */
export type RequestRow<P = any> = {
  method: RequestMethod;
  /** The path, or how to build it from the payload; an error thrown here is the fail action. */
  path: string | ((payload: P) => string);
  /**
   * What to send, from the payload. When not given: the payload itself for post, put and patch,
   * nothing for get and delete. Never sent for get.
   */
  body?: (payload: P) => unknown;
  success: Creator;
  /** The slice's fail action when not given here (see `requestEffects`). */
  fail?: Creator;
  done?: Creator;
  /** When given and false for the payload, the action sends nothing at all. */
  when?: (payload: P) => boolean;
  /** The starting policy; every action by default. */
  taker?: Taker;
};

/** Request rows by the action type that starts them. */
export type RequestTable = Record<string, RequestRow>;

function hasBody(method: RequestMethod): boolean {
  return method === 'post' || method === 'put' || method === 'patch';
}

function rowEffect(sagaApi: SagaApi, row: RequestRow & { fail: Creator }): Saga {
  return function* sendRow({ payload }: { payload?: unknown }): Generator<any, void, any> {
    if (row.when && !row.when(payload)) return;
    let path: string;
    let body: unknown;
    // Bad input (no id, say) is reported through the fail action, so the flag the request
    // reducer raised comes down again and the screen hears of it.
    try {
      path = typeof row.path === 'function' ? row.path(payload) : row.path;
      if (row.method !== 'get') {
        body = row.body ? row.body(payload) : hasBody(row.method) ? payload : undefined;
      }
    } catch (error) {
      yield put(row.fail(error));
      return;
    }
    const outcome = row.done ? [row.success, row.fail, row.done] : [row.success, row.fail];
    if (row.method === 'get') {
      yield call([sagaApi, sagaApi.request], 'get', path, ...outcome);
    } else {
      yield call([sagaApi, sagaApi.request], row.method, path, body, ...outcome);
    }
  };
}

/**
 * The effect map of a request table: one effect per row, with the row's starting policy. `fail`
 * is the fail action of the rows that name none (slices mostly have one).
 */
export function requestEffects(
  sagaApi: SagaApi,
  table: RequestTable,
  defaults: { fail?: Creator } = {},
): EffectMap {
  const effects: EffectMap = {};
  for (const [type, given] of Object.entries(table)) {
    const fail = given.fail ?? defaults.fail;
    if (typeof fail !== 'function')
      throw new Error(`the request for "${type}" needs a fail action`);
    if (typeof given.success !== 'function') {
      throw new Error(`the request for "${type}" needs a success action`);
    }
    const row = { ...given, fail };
    const saga = rowEffect(sagaApi, row);
    effects[type] = row.taker && row.taker !== takeEveryPolicy ? { saga, taker: row.taker } : saga;
  }
  return effects;
}

/**
 * An id as a path segment, escaped; anything but a record id throws the given message (which a
 * request row turns into its fail action).
 */
export function pathId(value: unknown, message: string): string {
  if (!isId(value)) throw new Error(message);
  return encodeURIComponent(String(value));
}

type NamedCreators = Record<string, Creator & { type: string }>;

/** A row of `requestTable`: as a `RequestRow`, its success action found by name. */
export type NamedRequestRow<P = any> = Omit<RequestRow<P>, 'success'> & { success?: Creator };

/** Rows by the name of the action that starts them; only names with a `<name>Success` action. */
export type NamedRequestRows<A> = {
  [K in keyof A & string as `${K}Success` extends keyof A ? K : never]?: NamedRequestRow;
};

/**
 * A slice's plain requests as a table keyed by action name: each row starts on `actions[name]`
 * and answers with `actions[name + "Success"]` (unless it names its own) or the fail action.
 * A misspelt name does not compile.
 */
export function requestTable<A extends NamedCreators>(
  sagaApi: SagaApi,
  actions: A,
  rows: NamedRequestRows<A>,
  defaults: { fail?: Creator } = {},
): EffectMap {
  const table: RequestTable = {};
  for (const [name, row] of Object.entries(rows as Record<string, NamedRequestRow>)) {
    const trigger = actions[name];
    if (!trigger) throw new Error(`no action "${name}" to start a request`);
    table[trigger.type] = { ...row, success: row.success ?? actions[`${name}Success`] };
  }
  return requestEffects(sagaApi, table, defaults);
}
