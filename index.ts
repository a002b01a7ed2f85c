import { registerRootComponent } from 'expo';

import { OrvelleApp } from './src/App';
import { launchScreen } from './src/platform/launchScreen';

launchScreen.hold();
registerRootComponent(OrvelleApp);
