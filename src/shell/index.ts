// Expo's runtime set-up must run before any screen module.
import 'expo';

import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';
import manifest from './manifest.json';
import { startHost } from './startHost';

AppRegistry.registerComponent(manifest.name, () => AppRoot);
startHost(manifest.name);
