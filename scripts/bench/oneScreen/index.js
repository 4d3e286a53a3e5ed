import { registerRootComponent } from 'expo';

import { App, askFirstPage } from './App';

// Asked before anything is drawn, as the app would at its earliest.
askFirstPage();
registerRootComponent(App);
