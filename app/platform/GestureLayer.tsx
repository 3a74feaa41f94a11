// The touch-gesture layer: on the phone it must load before any screen module touches it, and
// its root view hosts every gesture of the app.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
