// First: on the web this also sets up the loader of the lazily fetched parts, which the root
// view's module takes over when it loads (Root.web.tsx).
import { registerRootComponent } from './src/platform/registerRoot';
import { AppRegistry } from 'react-native';

// Loading the root view builds the texts, the store and the error reporter, in that order (on
// the web, a signed-out visitor's Welcome is drawn first and the rest follows: Root.web.tsx).
import App from './src/app/Root';
import { installBackgroundMessageHandler } from './src/app/entry';

installBackgroundMessageHandler();

// The platform starts the root view under the app's own name; Expo's native hosts and the web
// mount look for its default entry, so that is registered too.
AppRegistry.registerComponent('TorvaneApp', () => App);
registerRootComponent(App);
