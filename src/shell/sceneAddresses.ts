import type { SceneKey, SceneParams } from '@/navigation/scenes';

/** The path of each scene's address in the browser. */
const scenePaths: Record<SceneKey, string> = {
  loginScreen: '',
  drawer: 'home',
  secondScreen: 'profile',
  PostScreen: 'posts',
  VideoList: 'videos',
};

/** The scene that each scene's back leads to; the welcome scene is the bottom of the stack. */
const sceneBeneath: Record<SceneKey, SceneKey | undefined> = {
  loginScreen: undefined,
  drawer: 'loginScreen',
  secondScreen: 'drawer',
  PostScreen: 'drawer',
  VideoList: 'drawer',
};

/** A scene as an address names it: its key, and the video grid's parameters. */
export type AddressedScene =
  | { name: Exclude<SceneKey, 'VideoList'>; params?: undefined }
  | { name: 'VideoList'; params: SceneParams['VideoList'] };

/** A route of the stack as the router holds it; only what an address compares is typed. */
export type StackRoute = { key?: string; name: string; params?: object };

/** The stack that an address stands for, as the router takes it: bottom scene first. */
export type AddressStack = { index: number; routes: StackRoute[] };

const home: AddressedScene = { name: 'drawer' };

/** The query's fields by name, percent-decoded; the first of a repeated field counts. */
function queryFields(query: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const field of query.split('&')) {
    if (field === '') continue;
    const cut = field.indexOf('=');
    const name = decodeURIComponent(cut < 0 ? field : field.slice(0, cut));
    const value = cut < 0 ? '' : decodeURIComponent(field.slice(cut + 1));
    if (!fields.has(name)) fields.set(name, value);
  }
  return fields;
}

/**
 * The scene an address shows. An address the app does not know, or a video grid without a
 * playlist id, shows the home scene.
 */
export function sceneAtPath(path: string): AddressedScene {
  const cut = path.indexOf('?');
  const pathname = (cut < 0 ? path : path.slice(0, cut)).replace(/^\/+|\/+$/g, '');
  const name = (Object.keys(scenePaths) as SceneKey[]).find((key) => scenePaths[key] === pathname);
  if (name === undefined) return home;
  if (name !== 'VideoList') return { name };
  let fields: Map<string, string>;
  try {
    fields = queryFields(cut < 0 ? '' : path.slice(cut + 1));
  } catch {
    // A broken percent escape names no playlist.
    return home;
  }
  const dataValue = fields.get('dataValue');
  if (!dataValue) return home;
  return { name, params: { dataValue, dataName: fields.get('dataName') ?? '' } };
}

/** The address of a scene; the video grid's id and title travel percent-encoded in the query. */
export function pathOfScene(scene: StackRoute): string {
  const path = `/${scenePaths[scene.name as SceneKey] ?? ''}`;
  if (scene.name !== 'VideoList' || scene.params === undefined) return path;
  const { dataValue, dataName } = scene.params as SceneParams['VideoList'];
  return `${path}?dataValue=${encodeURIComponent(dataValue)}&dataName=${encodeURIComponent(dataName)}`;
}

/** The scene and the scenes beneath it that its back leads to, bottom first. */
function chainOf(scene: AddressedScene): AddressedScene[] {
  const chain = [scene];
  for (let key = sceneBeneath[scene.name]; key !== undefined; key = sceneBeneath[key]) {
    chain.unshift({ name: key as Exclude<SceneKey, 'VideoList'> });
  }
  return chain;
}

/** Whether a live route is the scene an address names: only the video grid has parameters. */
function isScene(route: StackRoute, scene: AddressedScene): boolean {
  if (route.name !== scene.name) return false;
  if (scene.params === undefined) return true;
  const params = route.params as Partial<SceneParams['VideoList']> | undefined;
  return params?.dataValue === scene.params.dataValue && params?.dataName === scene.params.dataName;
}

/**
 * The stack that an address shows. Where the stack now showing holds the same scenes from its
 * bottom up, those routes are kept as they are (same keys), so that going back to an address
 * beneath lands on the scene that is alive, with its state, rather than on a new one.
 */
export function stackForPath(
  path: string,
  current?: { routes: readonly StackRoute[] },
): AddressStack {
  const routes: StackRoute[] = [];
  let matching = true;
  for (const scene of chainOf(sceneAtPath(path))) {
    const alive = current?.routes[routes.length];
    matching = matching && alive !== undefined && isScene(alive, scene);
    // No scene holds a navigator of its own, so a route is its key, name and parameters.
    routes.push(matching ? { key: alive!.key, name: alive!.name, params: alive!.params } : scene);
  }
  return { index: routes.length - 1, routes };
}

/** The addresses of the stack that an address shows, bottom first. */
export const addressChain = (path: string): string[] => chainOf(sceneAtPath(path)).map(pathOfScene);

/** The address of a stack: that of its focused scene. */
export function pathOfStack(state: { index?: number; routes: readonly StackRoute[] }): string {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  return focused === undefined ? '/' : pathOfScene(focused);
}
