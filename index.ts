import 'expo';
import './src/app/GestureRoot';

import { launchApp } from './src/app/launchApp';

launchApp();
