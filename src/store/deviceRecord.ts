import type { Middleware } from 'redux';
import type { Persistor } from 'redux-persist';

export const FORGET_DEVICE_RECORD = 'store/forgetDeviceRecord';

/**
 * Asks the store to drop its saved copy from the device and to save nothing more until the
 * next sign-in: after "Log out" on the profile home nothing of the athlete may stay behind.
 */
export const forgetDeviceRecord = () => ({ type: FORGET_DEVICE_RECORD });

// A sign-in is where saving starts again; the slices then hold the new athlete's data.
const SIGNED_IN = new Set(['auth/loginSuccess', 'auth/registerSuccess', 'auth/initSuccess']);

export function deviceRecordMiddleware(persistor: () => Persistor | undefined): Middleware {
  let isForgotten = false;
  return () => (next) => (action) => {
    const result = next(action);
    const type = (action as { type?: unknown }).type;
    if (type === FORGET_DEVICE_RECORD) {
      isForgotten = true;
      const saved = persistor();
      saved?.pause();
      // A save queued before the pause would otherwise be written after the removal: write it
      // out first, then remove.
      void saved
        ?.flush()
        .then(() => saved.purge())
        .catch((error: unknown) => console.warn('Could not remove the saved store:', error));
    } else if (isForgotten && typeof type === 'string' && SIGNED_IN.has(type)) {
      isForgotten = false;
      persistor()?.persist();
    }
    return result;
  };
}
