import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SceneGate, SceneKey } from '@/navigation/scenes';
import { whenIdle } from '@/web/whenIdle';

import { WelcomeScene } from './firstWelcome.web';
import type { SceneProps, SceneScreens } from './sceneScreens';

export type { SceneProps, SceneScreens } from './sceneScreens';

/**
 * A scene's code as a chunk of its own, fetched on demand: the first screen's script holds only
 * the welcome screen and what it needs.
 */
type SceneChunk<Key extends SceneKey> = {
  /** The screen: what the chunk holds once it is there, an empty scene until then. */
  Screen: ComponentType<SceneProps<Key>>;
  /** Fetches the chunk, once; a fetch that failed is tried again on the next call. */
  fetch: () => Promise<void>;
  ready: () => boolean;
};

function sceneChunk<Key extends SceneKey>(
  load: () => Promise<ComponentType<SceneProps<Key>>>,
): SceneChunk<Key> {
  let loaded: ComponentType<SceneProps<Key>> | undefined;
  let loading: Promise<void> | undefined;
  const waiting = new Set<() => void>();
  const fetch = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        for (const redraw of waiting) redraw();
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const subscribe = (redraw: () => void) => {
    waiting.add(redraw);
    return () => {
      waiting.delete(redraw);
    };
  };
  const current = () => loaded;
  // A scene opened by the browser itself (its back and forward buttons, an address) may come
  // before its chunk: it is drawn once the chunk is there.
  function Screen(props: SceneProps<Key>) {
    const Loaded = useSyncExternalStore(subscribe, current) as ComponentType<object> | undefined;
    useEffect(() => {
      if (!loaded) fetch().catch((error: unknown) => console.warn('A scene could not load', error));
    }, []);
    return Loaded ? <Loaded {...props} /> : <View style={styles.scene} />;
  }
  return { Screen, fetch, ready: () => loaded !== undefined };
}

// In the order a user meets them, which is the order they are fetched ahead.
const chunks = {
  drawer: sceneChunk<'drawer'>(() => import('./gridScenes').then((m) => m.DrawerScene)),
  VideoList: sceneChunk<'VideoList'>(() => import('./gridScenes').then((m) => m.VideoListScreen)),
  PostScreen: sceneChunk<'PostScreen'>(() =>
    import('@/posts/PostFeedScreen').then((m) => m.PostFeedScreen),
  ),
  secondScreen: sceneChunk<'secondScreen'>(() =>
    import('@/profile/ProfileScreen').then((m) => m.ProfileScreen),
  ),
} as const;

/** Every scene's screen; all but the first come in chunks of their own. */
export const sceneScreens: SceneScreens = {
  loginScreen: WelcomeScene,
  drawer: chunks.drawer.Screen,
  secondScreen: chunks.secondScreen.Screen,
  PostScreen: chunks.PostScreen.Screen,
  VideoList: chunks.VideoList.Screen,
};

/** A push waits for its scene's chunk. */
export const sceneGate: SceneGate = (key) => {
  if (key === 'loginScreen') return undefined;
  const chunk = chunks[key];
  return chunk.ready() ? undefined : chunk.fetch();
};

/**
 * Fetches every chunk ahead, one at a time in idle moments, so that a connection lost after the
 * first screen does not keep a scene from opening. One that fails is fetched on its push.
 */
export function fetchScenesAhead() {
  const next = (left: readonly SceneChunk<SceneKey>[]) => {
    const [chunk, ...rest] = left;
    if (chunk === undefined) return;
    whenIdle(() => {
      chunk
        .fetch()
        .catch(() => undefined)
        .finally(() => next(rest));
    });
  };
  next(Object.values(chunks) as SceneChunk<SceneKey>[]);
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
