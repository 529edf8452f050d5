import type { NavigationContainerRef } from '@react-navigation/native';
import { StackActions } from '@react-navigation/routers';
import { createRef, startTransition } from 'react';

import { opensOverFrames } from '@/web/afterFrames';

/** The parameters of every scene, by scene key. Only `VideoList` takes any. */
export type SceneParams = {
  loginScreen: undefined;
  drawer: undefined;
  secondScreen: undefined;
  PostScreen: undefined;
  VideoList: {
    /** The playlist id, exactly as the YouTube answer holds it. */
    dataValue: string;
    /** The playlist title, exactly as the YouTube answer holds it. */
    dataName: string;
  };
};

export type SceneKey = keyof SceneParams;

/** The key of the one stack that holds every scene. */
export const rootSceneKey = 'root';

/**
 * The router's container, so that an action can be called from any module by scene key. A plain
 * ref: the navigation libraries' own helper for it would bring them all into the first screen's
 * script in a browser, where the router comes after it.
 */
export const navigationRef = createRef<NavigationContainerRef<SceneParams>>();

/**
 * What a scene needs before it can be pushed: nothing (undefined), or a promise that settles once
 * its code is there. The router sets it; a phone's bundle holds every scene already.
 */
export type SceneGate = (key: SceneKey) => Promise<unknown> | undefined;
let sceneGate: SceneGate = () => undefined;

/** Says how each scene's code is made ready before the scene is pushed. */
export function gateScenes(gate: SceneGate) {
  sceneGate = gate;
}

function push<Key extends SceneKey>(key: Key, params?: SceneParams[Key]) {
  const loading = sceneGate(key);
  if (loading === undefined) {
    // Before the container is mounted there is no stack to push on.
    const navigation = navigationRef.current;
    if (!navigation?.isReady()) return;
    const dispatch = () => navigation.dispatch(StackActions.push(key, params));
    // In a browser the push is a transition: React renders the new card in slices between
    // frames, where in one piece it held the page still for 40 to 80 ms at 4x CPU. A phone
    // pushes at once.
    if (opensOverFrames()) startTransition(dispatch);
    else dispatch();
    return;
  }
  // What came may have a gate of its own (the router, then the scene's code), so the push asks
  // again. A scene whose code cannot be fetched leaves the user where they are; the next tap
  // tries again.
  loading.then(
    () => push(key, params),
    (error: unknown) => console.warn(`The ${key} scene could not load`, error),
  );
}

/**
 * The navigation actions, one per scene key. Each pushes a new instance of its scene on top of
 * the stack, with the given parameters as the screen's inputs.
 */
export const Actions = {
  loginScreen: () => push('loginScreen'),
  drawer: () => push('drawer'),
  secondScreen: () => push('secondScreen'),
  PostScreen: () => push('PostScreen'),
  VideoList: (params: SceneParams['VideoList']) => push('VideoList', params),
} as const;
