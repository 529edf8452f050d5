/*
 * Checks the mapping between browser addresses and scenes in both directions, then the stacks
 * built from it. An address is first read as one scene, that scene is extended downwards by the
 * scenes its back leads to, and the result is compared with a live stack to decide which routes
 * survive. The cases share one playlist whose texts are full of URL syntax, so a slip in encoding
 * shows up in the stack tests too.
 */
import {
  addressChain,
  pathOfScene,
  pathOfStack,
  sceneAtPath,
  stackForPath,
  type StackRoute,
} from './sceneAddresses';

/**
 * The ampersand, equals sign, plus and space would each change the query's meaning if written raw.
 */
const trickyId = 'PLtricky&id=1+2 x';
const trickyTitle = 'বৃষ্টির গল্প #1 & ?"\\\nনতুন';
const videos = { name: 'VideoList', params: { dataValue: trickyId, dataName: trickyTitle } };

describe('the scene an address shows', () => {
  it.each([
    ['/', { name: 'loginScreen' }],
    ['', { name: 'loginScreen' }],
    ['/home', { name: 'drawer' }],
    ['/home/', { name: 'drawer' }],
    ['/posts', { name: 'PostScreen' }],
    ['/profile', { name: 'secondScreen' }],
    ['/profile?from=mail', { name: 'secondScreen' }],
    [
      '/videos?dataValue=PL1&dataName=Rain',
      { name: 'VideoList', params: { dataValue: 'PL1', dataName: 'Rain' } },
    ],
    [
      '/videos?dataName=Rain&dataValue=PL1&dataValue=PL2',
      { name: 'VideoList', params: { dataValue: 'PL1', dataName: 'Rain' } },
    ],
    ['/videos?dataValue=PL1', { name: 'VideoList', params: { dataValue: 'PL1', dataName: '' } }],
    // Unknown addresses, and a video grid that names no playlist, open the home scene.
    ['/nowhere', { name: 'drawer' }],
    ['/Home', { name: 'drawer' }],
    ['/home/posts', { name: 'drawer' }],
    ['/videos', { name: 'drawer' }],
    ['/videos?dataName=Rain', { name: 'drawer' }],
    ['/videos?dataValue=&dataName=Rain', { name: 'drawer' }],
    ['/videos?dataValue=%E0%A6&dataName=Rain', { name: 'drawer' }],
  ])('%j shows %j', (path, scene) => {
    // The query is decoded only for the video grid, where the cut-off escape %E0%A6 makes
    // decodeURIComponent throw; the catch turns that into the home scene.
    expect(sceneAtPath(path)).toEqual(scene);
  });
});

describe('the address of a scene', () => {
  it('percent-encodes the playlist id and title, and reads them back unchanged', () => {
    const path = pathOfScene(videos);
    expect(path).toBe(
      `/videos?dataValue=PLtricky%26id%3D1%2B2%20x&dataName=${encodeURIComponent(trickyTitle)}`,
    );
    // Nothing of the texts can end the query or a field, or read as a blank.
    expect(path).not.toMatch(/[\s#"\\+]|[^\x00-\x7f]/);
    // One raw question mark splits the address in two; the one inside the title must travel as
    // %3F.
    expect(path.split('?')).toHaveLength(2);
    // Id and title each hold an ampersand, so two pieces mean that only the separator between the
    // fields is raw.
    expect(path.split('&')).toHaveLength(2);
    expect(sceneAtPath(path)).toEqual(videos);
  });

  it.each([
    [{ name: 'loginScreen' }, '/'],
    [{ name: 'drawer' }, '/home'],
    [{ name: 'secondScreen' }, '/profile'],
    [{ name: 'PostScreen' }, '/posts'],
  ])('of %j is %s, and reads back as the same scene', (scene, path) => {
    expect(pathOfScene(scene)).toBe(path);
    expect(sceneAtPath(path)).toEqual(scene);
  });

  it('is that of the focused scene of a stack', () => {
    const stack = { index: 2, routes: [{ name: 'loginScreen' }, { name: 'drawer' }, videos] };
    expect(pathOfStack(stack)).toBe(pathOfScene(videos));
    // The index decides, not the last route: index 1 of these three is the drawer. Without an
    // index the last route counts.
    expect(pathOfStack({ index: 1, routes: stack.routes })).toBe('/home');
    expect(pathOfStack({ routes: [{ name: 'secondScreen' }] })).toBe('/profile');
  });
});

describe('the stack an address opens', () => {
  it.each([
    ['/', ['loginScreen']],
    ['/home', ['loginScreen', 'drawer']],
    ['/posts', ['loginScreen', 'drawer', 'PostScreen']],
    ['/profile', ['loginScreen', 'drawer', 'secondScreen']],
    ['/videos?dataValue=PL1&dataName=Rain', ['loginScreen', 'drawer', 'VideoList']],
    ['/nowhere', ['loginScreen', 'drawer']],
  ])('%s opens %j, focused on the top', (path, names) => {
    const stack = stackForPath(path);
    expect(stack.routes.map((route) => route.name)).toEqual(names);
    expect(stack.index).toBe(names.length - 1);
    // With no current stack passed, nothing can match, so no route carries a key.
    expect(stack.routes.every((route) => route.key === undefined)).toBe(true);
  });

  it.each([
    ['/', ['/']],
    ['/posts', ['/', '/home', '/posts']],
    ['/profile', ['/', '/home', '/profile']],
    ['/nowhere', ['/', '/home']],
    ['/videos?dataValue=PL1', ['/', '/home', '/videos?dataValue=PL1&dataName=']],
  ])('%s has the addresses %j beneath and at its top', (path, chain) => {
    // A missing title is read as an empty string and written back, hence the trailing dataName= in
    // the last case.
    expect(addressChain(path)).toEqual(chain);
  });
});

describe('going to an address keeps the scenes alive beneath it', () => {
  const alive: StackRoute[] = [
    { key: 'welcome-1', name: 'loginScreen' },
    { key: 'home-1', name: 'drawer' },
    { key: 'videos-1', name: 'VideoList', params: videos.params },
  ];
  // Shows a kept route by its key and a rebuilt one as "new" plus its name, so one list tells both
  // apart.
  const keysFor = (path: string, routes: StackRoute[] = alive) =>
    stackForPath(path, { routes }).routes.map((route) => route.key ?? `new ${route.name}`);

  it.each([
    ['back to the home scene', '/home', ['welcome-1', 'home-1']],
    ['back to the welcome scene', '/', ['welcome-1']],
    ['to the same video grid', pathOfScene(videos), ['welcome-1', 'home-1', 'videos-1']],
    [
      'to another video grid',
      '/videos?dataValue=PL2&dataName=x',
      ['welcome-1', 'home-1', 'new VideoList'],
    ],
    [
      'to the same playlist under another title',
      `/videos?dataValue=${encodeURIComponent(trickyId)}&dataName=x`,
      ['welcome-1', 'home-1', 'new VideoList'],
    ],
    ['to the feed above the home scene', '/posts', ['welcome-1', 'home-1', 'new PostScreen']],
  ])('%s', (_, path, keys) => {
    // A grid is kept only if id and title both match, so a changed title alone rebuilds it.
    expect(keysFor(path)).toEqual(keys);
  });

  it('builds anew everything above the first scene that differs', () => {
    const other: StackRoute[] = [{ key: 'profile-1', name: 'secondScreen' }, ...alive.slice(1)];
    // The live drawer at position 1 has the right name, yet it is not reused: once the bottom
    // scene differs, matching stays false for the rest of the chain.
    expect(keysFor('/home', other)).toEqual(['new loginScreen', 'new drawer']);
  });

  it('keeps the parameters of a kept video grid', () => {
    const [, , grid] = stackForPath(pathOfScene(videos), { routes: alive }).routes;
    // Equality covers the key as well, so a rebuilt grid with the same parameters would fail here.
    expect(grid).toEqual(alive[2]);
  });
});
