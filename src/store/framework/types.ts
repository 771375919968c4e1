import type { Draft } from 'immer';
import type { ForkEffect } from 'redux-saga/effects';

export type Action<P = unknown> = { type: string; payload: P };

// Reducers change the slice's own state in place (immer draft) and return nothing.
export type CaseReducer<S = any, P = any> = (state: Draft<S>, payload: P) => void;

export type PayloadOf<F> = F extends (state: any, payload: infer P) => any ? P : undefined;

export type ActionCreator<P = any, T extends string = string> = (undefined extends P
  ? (payload?: P) => { type: T; payload: P }
  : (payload: P) => { type: T; payload: P }) & {
  type: T;
  toString(): T;
};

export type ActionCreators<R, N extends string = string> = {
  [K in keyof R & string]: ActionCreator<PayloadOf<R[K]>, `${N}/${K}`>;
};

// Anything an effect map can start: a generator function or a plain function.
export type Saga = (action: any) => any;

// A starting policy: given the action type and the routine, the effect that starts it.
export type Taker = (pattern: string, saga: Saga) => ForkEffect;

export type EffectEntry = Saga | { saga: Saga; taker?: Taker };

export type EffectMap = Record<string, EffectEntry>;

export type SliceRecord<N extends string = string, S = any, A = Record<string, ActionCreator>> = {
  name: N;
  actions: A;
  initialState: S;
  reducer: (state: S | undefined, action: { type: string; payload?: unknown }) => S;
  sagas: EffectMap;
};

export type ResourceState<T = any> = {
  isFetching: boolean;
  current: T | null | undefined;
  data: Record<string, T>;
  error: unknown;
};

// Request outcome handed to done actions.
export type RequestOutcome<T = unknown> =
  { data: T; error?: undefined } | { error: unknown; data?: undefined };
