import { AppRegistry } from 'react-native';

/** The browser has no host of its own: start the registered component by its name here. */
export function startHost(appName: string) {
  // The app always starts at its first scene, whatever address the page was reloaded on.
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
