import { registerRootComponent } from 'expo';

import { OrvelleApp } from './src/App';

registerRootComponent(OrvelleApp);
