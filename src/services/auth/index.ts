export * from './AuthSagas';
export * from './utils';
export { default } from './AuthSagas';
