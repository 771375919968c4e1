export { hideToast, showToast, ToastHost } from './toastHost';
export type { ShowToastOptions } from './toastTypes';

/** The host is drawn with the app here; only the web fetches it later. */
export function preloadToastHost(): void {}
