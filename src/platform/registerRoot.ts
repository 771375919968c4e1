// Expo's registration of the root view, which natively also starts the host's root view.
export { registerRootComponent } from 'expo';
