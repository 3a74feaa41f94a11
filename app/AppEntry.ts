// The gesture layer must load before any screen module touches it.
import './platform/GestureLayer';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';
import { appInfo } from './appInfo';

/**
 * Registers the root component under the app's name. Expo's own registration (key "main", and on
 * the web the render into #root) runs too, since Expo's native host and web page start from it.
 */
export default function AppEntry(): void {
  AppRegistry.registerComponent(appInfo.name, () => App);
  registerRootComponent(App);
}
