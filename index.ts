/*
 * Holds the launch screen and installs the focus ring, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import { OrvelleApp } from './src/App';
import { installFocusRing } from './src/platform/focusRing';
import { launchScreen } from './src/platform/launchScreen';

launchScreen.hold();
installFocusRing();
registerRootComponent(OrvelleApp);
