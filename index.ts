import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { installBackgroundMessageHandler } from './src/app/entry';

installBackgroundMessageHandler();

// Native builds start the root view under the registered name; the web build mounts it too.
AppRegistry.registerComponent('TorvaneApp', () => App);
if (Platform.OS === 'web') registerRootComponent(App);
