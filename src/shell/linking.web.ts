import type {
  EventListenerCallback,
  EventMapCore,
  LinkingOptions,
  ParamListBase,
  StackNavigationState,
} from '@react-navigation/native';

import { navigationRef, type SceneParams } from '@/navigation/scenes';

import { pathOfStack, stackForPath } from './sceneAddresses';

/**
 * In the browser every push becomes a history entry, so the browser's back button pops the top
 * scene like the platform's back key does; an address opens its scene above the scenes beneath
 * it. The router asks for an address's stack at start and when the browser moves to an entry it
 * has not recorded (one from before a reload): then the scenes that are alive are kept.
 */
export const linking: LinkingOptions<SceneParams> = {
  prefixes: [],
  getStateFromPath: (path) =>
    stackForPath(
      path,
      navigationRef.current?.isReady() ? navigationRef.current.getRootState() : undefined,
    ),
  getPathFromState: (state) => pathOfStack(state),
};

/** The keys of the scenes the router drew from the address it started at. */
let startScenes = new Set<string>();

/** Notes the scenes the router started with: call it once the router is ready. */
export function noteStartScenes(): void {
  startScenes = new Set(navigationRef.current?.getRootState()?.routes.map((route) => route.key));
}

/**
 * The bar's back on a scene the router started with goes back in the browser's history. The
 * entries beneath such a scene (put there for an address opened afresh, or the app's own before
 * a reload) are none the router has recorded, and its own pop, finding none, replaced the
 * scene's entry with the one beneath it: the browser's back then showed nothing new and its
 * forward could not return. Going back in the history moves to the entry beneath, whose address
 * gives the router the scenes beneath (the live ones kept), and leaves forward to the scene.
 */
export const historyListeners: {
  beforeRemove: EventListenerCallback<
    EventMapCore<StackNavigationState<ParamListBase>>,
    'beforeRemove'
  >;
} = {
  beforeRemove: (event) => {
    const { type } = event.data.action;
    if ((type !== 'GO_BACK' && type !== 'POP') || !startScenes.has(event.target ?? '')) return;
    if (window.history.length < 2) return;
    event.preventDefault();
    window.history.back();
  },
};
