import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

// Loading the root view builds the texts, the store and the error reporter, in that order.
import App from './src/app/App';
import { installBackgroundMessageHandler } from './src/app/entry';

installBackgroundMessageHandler();

// The platform starts the root view under the app's own name; Expo's native hosts and the web
// mount look for its default entry, so that is registered too.
AppRegistry.registerComponent('TorvaneApp', () => App);
registerRootComponent(App);
