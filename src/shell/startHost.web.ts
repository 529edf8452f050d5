import { AppRegistry } from 'react-native';

import { prepareBengaliText } from '@/ui/language.web';

import { addressChain } from './sceneAddresses';
import { registerServiceWorker } from './serviceWorker.web';

/**
 * An address opened afresh (in a new tab, from a link, typed) has none of the app's entries
 * behind it, so the browser's back would leave the app at once: put the addresses of the scenes
 * beneath it there, bottom first. An entry the app has shown before (a reload, a return from
 * another site) holds the router's mark, and the entries behind it are the app's own.
 */
function seedHistory() {
  if (window.history.state !== null) return;
  const [bottom, ...above] = addressChain(window.location.pathname + window.location.search);
  window.history.replaceState(null, '', bottom);
  for (const address of above) window.history.pushState(null, '', address);
}

/** The browser has no host of its own: start the registered component by its name here. */
export function startHost(appName: string) {
  seedHistory();
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  prepareBengaliText();
  registerServiceWorker();
}
