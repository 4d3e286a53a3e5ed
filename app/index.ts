/*
 * Evaluates startSession ahead of App's modules, then registers the root component.
 */
import './startSession';

import { registerRootComponent } from 'expo';

import { Root } from './App';

registerRootComponent(Root);
