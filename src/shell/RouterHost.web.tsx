import { type ComponentType, startTransition, useEffect, useState } from 'react';

import { gateScenes } from '@/navigation/scenes';
import { whenIdle } from '@/web/whenIdle';

import {
  FirstWelcome,
  FirstWelcomeHolder,
  firstWelcomeSettled,
  openFirstWelcome,
  settleFirstWelcome,
} from './firstWelcome.web';
import { sceneAtPath } from './sceneAddresses';

/**
 * The router comes as a chunk of its own: its code (the navigation libraries) took about 100 ms
 * of a cold start at 4x CPU before the welcome screen could show. A start on the welcome
 * screen's address draws it at once and fetches the router in the first idle moment; the
 * router's first scene then takes in the welcome screen as it stands. Any other address waits
 * for the router, on the wallpaper's colour.
 */
let loading: Promise<ComponentType> | undefined;
let loaded: ComponentType | undefined;
const arrivals = new Set<(router: ComponentType) => void>();

/** Fetches the router, once; a fetch that failed is tried again on the next call. */
function loadRouter(): Promise<ComponentType> {
  loading ??= import('./AppRouter').then(
    ({ AppRouter }) => {
      loaded = AppRouter;
      for (const arrived of arrivals) arrived(AppRouter);
      return AppRouter;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

let shown: () => void;
const routerShown = new Promise<void>((done) => {
  shown = done;
});

// Until the router is there, a push waits for it; the router then gates pushes itself.
gateScenes(() => loadRouter().then(() => routerShown));

const startsOnWelcome = () =>
  sceneAtPath(window.location.pathname + window.location.search).name === 'loginScreen';

/** The scene router, drawn once its chunk is there. */
export function RouterHost() {
  const [Router, setRouter] = useState<ComponentType | undefined>(() => loaded);
  const [welcomeFirst] = useState(() => {
    const first = loaded === undefined && startsOnWelcome();
    if (first) openFirstWelcome();
    return first;
  });
  useEffect(() => {
    if (Router !== undefined) return undefined;
    // React draws the router in slices between frames: at once it held the page still.
    const arrived = (router: ComponentType) => startTransition(() => setRouter(() => router));
    arrivals.add(arrived);
    let retry: ReturnType<typeof setTimeout> | undefined;
    if (welcomeFirst) {
      // One that fails is fetched again on the first push.
      whenIdle(() => void loadRouter().catch(() => undefined));
    } else {
      // Nothing shows until it is there: it is tried again until it comes.
      const load = () =>
        void loadRouter().catch((error: unknown) => {
          console.warn('The router could not load', error);
          retry = setTimeout(load, 1000);
        });
      load();
    }
    return () => {
      arrivals.delete(arrived);
      clearTimeout(retry);
    };
  }, [Router, welcomeFirst]);
  useEffect(() => {
    if (Router === undefined) return;
    settleFirstWelcome();
    // A push waits for the welcome screen to stand in its scene: the holder covers the router.
    void firstWelcomeSettled().then(shown);
  }, [Router]);
  // The holder keeps its place among these as the router comes: it is not moved, and neither is
  // the welcome screen in it, under a finger that may be on it.
  return (
    <>
      {Router === undefined ? null : <Router />}
      <FirstWelcomeHolder over={Router !== undefined} />
      <FirstWelcome />
    </>
  );
}
