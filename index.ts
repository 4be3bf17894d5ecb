import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { keepSplash } from './src/platform/splash';

keepSplash();
registerRootComponent(App);
