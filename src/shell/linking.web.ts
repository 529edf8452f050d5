import type { LinkingOptions } from '@react-navigation/native';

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
