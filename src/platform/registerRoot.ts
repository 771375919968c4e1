// Expo's registration of the root view, which natively also starts the host's root view.
export { registerRootComponent } from 'expo';

/** Natively the host draws the root view itself: nothing to ask for. */
export function drawFirstFrameAtOnce(): void {}
