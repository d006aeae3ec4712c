import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { appIdentity } from './src/base/identity';
import { startUp } from './src/app/startUp';

startUp();
// The host asks for the root by the app's registered name; Expo's own launcher asks for "main".
AppRegistry.registerComponent(appIdentity.name, () => App);
registerRootComponent(App);
