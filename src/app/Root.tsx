// Natively the bundle holds the whole app, so the root view is the app itself.
export { default } from './App';
