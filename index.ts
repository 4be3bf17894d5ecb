import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { configureStandIns } from './src/app/standIns';
import { push } from './src/platform/push';
import { keepSplash } from './src/platform/splash';

keepSplash();
configureStandIns();
// Before the root: the system may start the process for a push message alone, with no screen.
push.startBackgroundHandler();
registerRootComponent(App);
