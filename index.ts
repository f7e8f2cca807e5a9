import '@/app/polyfills';
import '@/app/platform/crashReporter/install';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';
import { Startup } from '@/app/Startup';

/** The name the root component is registered under. */
const AppInfo = { name: 'QuilloryMobile', displayName: 'QuilloryMobile' };

Startup();
// Expo's launcher mounts "main"; the platform registration carries the app's own name too.
AppRegistry.registerComponent(AppInfo.name, () => App);
registerRootComponent(App);
