// The phones' gesture system, set up before anything draws (src/app/launchApp.ts imports this
// module first), and the root view every gesture inside the app needs.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
