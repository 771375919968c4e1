export { createAction, createModule } from './createModule';
export type { ModuleDefinition } from './createModule';
export {
  createApis,
  isMalformedAnswer,
  MALFORMED_ANSWER_MESSAGE,
  defaultBaseURL,
  joinURL,
  DEFAULT_TIMEOUT,
  PLACEHOLDER_BASE_URL,
  SAGA_CANCEL_REASON,
  USER_CANCEL_REASON,
} from './createApis';
export type { Api, ClientSettings, PendingRequest, SagaApi } from './createApis';
export { HttpError, NETWORK_ERROR_MESSAGE, timeoutMessage } from './httpClient';
export type {
  HttpClient,
  HttpErrorCode,
  HttpResponse,
  RequestDescription,
  RequestSettings,
} from './httpClient';
export {
  createSuccess,
  deleteSuccess,
  failReducer,
  loadingReducer,
  noop,
  notLoadingReducer,
  readAllSuccess,
  readOneSuccess,
  resetCurrent,
  setCurrent,
  updateSuccess,
} from './reducers';
export { crudInitialState, crudReducers, crudSaga, crudSlice } from './crud';
export type { CrudSagaOptions, CrudSliceDefinition } from './crud';
export { lifecycleReducers } from './lifecycleReducers';
export type { LifecycleInput, LifecycleReducers } from './lifecycleReducers';
export { refetch, DEFAULT_REFETCH_MS } from './refetch';
export { debouncePolicy, takeEveryPolicy, takeLatestPolicy } from './policies';
export { expectRecord, isFunction, isId, isNonEmptyString, isRecord } from './guards';
export { pathId, requestEffects, requestTable } from './requests';
export type {
  NamedRequestRow,
  NamedRequestRows,
  RequestMethod,
  RequestRow,
  RequestTable,
} from './requests';
export { apiProblem, errorText, UNREADABLE_ANSWER_TEXT } from './problem';
export type { ApiProblem, ApiProblemKind } from './problem';
export type * from './types';
