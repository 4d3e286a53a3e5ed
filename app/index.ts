import './startSession';

import { Root } from './App';
import { registerRoot } from './registerRoot';

registerRoot(() => Root);
