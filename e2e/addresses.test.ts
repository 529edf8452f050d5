import type { Page } from 'playwright-core';

import { type AppPage, type AppSession, startSession } from './browser';
import { openFromMenu, openHome } from './walks';
import { type HeldRequest, routeYoutube, type YoutubeService } from './youtubeRoutes';

// The tricky playlist of playlists.json, as the YouTube answer holds it.
const trickyId = 'PLtricky&id=1+2 x';
const trickyTitle = 'Rain "Stories" \\ Part 1\nNight';
/** A title no fixture holds, with Bengali and every sign that means something in an address. */
const banglaTitle = 'বৃষ্টির গল্প #1 & ?"\\';

const videosAddress = (id: string, title: string) =>
  `/videos?dataValue=${encodeURIComponent(id)}&dataName=${encodeURIComponent(title)}`;

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

/** What a person sees of each scene: the bar's title, or what the scene alone shows. */
const sceneShown = {
  welcome: (page: Page) => page.getByRole('button', { name: 'GET STARTED' }),
  home: (page: Page) => page.getByRole('heading', { name: 'No thumbnail' }),
  feed: (page: Page) => page.getByRole('heading', { name: 'Ombrelin Post', exact: true }),
  profile: (page: Page) => page.getByRole('heading', { name: 'Profile', exact: true }),
  videos: (page: Page) => page.getByRole('heading', { name: 'Ombrelin Video', exact: true }),
};
type SceneName = keyof typeof sceneShown;

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

const playlistRequests = (youtube: YoutubeService) =>
  youtube.requests.filter((url) => url.pathname.endsWith('/playlists')).length;

/** The texts of the headings on screen, the bar's title first. */
const headings = (page: Page) => page.getByRole('heading').allTextContents();

/**
 * Waits until `scene` shows, and for a while more, that nothing else comes: a scene built anew
 * would ask YouTube again, which the test would see.
 */
async function expectScene(page: Page, scene: SceneName, path: string) {
  await sceneShown[scene](page).waitFor({ timeout: 10_000 });
  await page.waitForURL((url) => url.pathname + url.search === path);
  await page.waitForTimeout(300);
  for (const other of Object.keys(sceneShown) as SceneName[]) {
    if (other !== scene) expect(await sceneShown[other](page).isVisible()).toBe(false);
  }
}

/** Opens `path` in a page of its own, as a link opened in a new tab does. */
async function openAddress(path: string): Promise<{ app: AppPage; youtube: YoutubeService }> {
  const app = await session.openApp({ width: 414, height: 896 });
  const youtube = await routeYoutube(app.page);
  await app.page.clock.install();
  await app.page.goto(session.server.origin + path);
  return { app, youtube };
}

/** The home scene built from an address asks for the playlists: answer it. */
async function answerPlaylists(youtube: YoutubeService) {
  await (await youtube.nextRequest()).respond('playlists.json');
}

/**
 * A page built from an address asks for what its scenes show: the home scene's playlists, and
 * on the videos their grid's items too, in whichever order the two scenes come to ask.
 */
async function answerScenes(page: Page, youtube: YoutubeService, scene: SceneName, title = '') {
  if (scene !== 'videos') return answerPlaylists(youtube);
  for (let asked = 0; asked < 2; asked++) {
    const request = await youtube.nextRequest();
    if (request.url.pathname.endsWith('/playlists')) await request.respond('playlists.json');
    else await answerVideoGrid(request);
  }
  await videoGridShown(page, title);
}

/** Answers the video grid's request, which must be for the tricky playlist. */
async function answerVideoGrid(items: HeldRequest) {
  expect(items.url.searchParams.get('playlistId')).toBe(trickyId);
  await items.respond('playlistItems-tricky.json');
}

/** Waits for the video grid's tiles, under a header of `title`. */
async function videoGridShown(page: Page, title: string) {
  expect(await headings(page)).toEqual(['Ombrelin Video', title]);
  await page.getByRole('button', { name: 'Video "one" \\ first' }).waitFor();
}

/** A scene left and shown again is built anew: the video grid asks for its items again. */
async function sceneBuiltAgain(page: Page, youtube: YoutubeService, scene: SceneName) {
  if (scene !== 'videos') return;
  await answerVideoGrid(await youtube.nextRequest());
  await videoGridShown(page, trickyTitle);
}

/** Walks from the home scene to `scene` as a person does, time running. */
async function walkTo(page: Page, youtube: YoutubeService, scene: 'feed' | 'profile' | 'videos') {
  await answerPlaylists(youtube);
  if (scene === 'videos') {
    await page.clock.resume();
    await page.getByRole('button', { name: 'Rain "Stories"' }).click();
    await (await youtube.nextRequest()).respond('playlistItems-tricky.json');
  } else {
    await openFromMenu(
      page,
      scene === 'feed' ? 'Ombrelin Post' : 'Profile',
      `/${scene === 'feed' ? 'posts' : 'profile'}`,
    );
    await page.clock.resume();
  }
}

describe('a reload keeps the scene of the address', () => {
  it.each([
    ['feed', '/posts'],
    ['profile', '/profile'],
    ['videos', videosAddress(trickyId, trickyTitle)],
  ] as const)('on the %s, with the home scene beneath, as it was', async (scene, path) => {
    const { app, page, youtube } = await openHome(session);
    await walkTo(page, youtube, scene);
    // The app writes the playlist's id and title into the address, percent-encoded.
    expect(pathOf(page)).toBe(path);

    await page.reload();
    await expectScene(page, scene, path);
    // The home scene beneath is built with the page, and asks once.
    await answerScenes(page, youtube, scene, trickyTitle);
    await app.screenshot(`addresses-reloaded-${scene}`);
    expect(playlistRequests(youtube)).toBe(2);

    await page.getByRole('link', { name: 'Back' }).click();
    await expectScene(page, 'home', '/home');
    expect(playlistRequests(youtube)).toBe(2);
    await app.screenshot(`addresses-reloaded-${scene}-back`);
    expect(app.errors).toEqual([]);
  });

  it('on the feed, the browser goes back to the home scene that is there, then to the welcome scene', async () => {
    const { app, page, youtube } = await openHome(session);
    await walkTo(page, youtube, 'feed');
    await page.reload();
    await expectScene(page, 'feed', '/posts');
    await answerPlaylists(youtube);

    await page.goBack();
    await expectScene(page, 'home', '/home');
    expect(playlistRequests(youtube)).toBe(2);
    // The kept home scene is the live one: its side menu opens.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Profile' }).waitFor();
    expect(await page.getByRole('button', { name: 'Menu' }).getAttribute('aria-expanded')).toBe(
      'true',
    );

    await page.goBack();
    await expectScene(page, 'welcome', '/');
    // And GET STARTED builds a home scene anew, which asks anew.
    const again = youtube.nextRequest();
    await sceneShown.welcome(page).click();
    await (await again).respond('playlists.json');
    await expectScene(page, 'home', '/home');
    expect(playlistRequests(youtube)).toBe(3);
    expect(app.errors).toEqual([]);
  });
});

describe('an address opened in a new tab', () => {
  it.each([
    ['feed', '/posts'],
    ['profile', '/profile'],
    ['videos', videosAddress(trickyId, banglaTitle)],
  ] as const)('shows the %s above the home and welcome scenes', async (scene, path) => {
    const { app, youtube } = await openAddress(path);
    const { page } = app;
    await expectScene(page, scene, path);
    // The title comes through whole, as its own text.
    await answerScenes(page, youtube, scene, banglaTitle);
    await app.screenshot(`addresses-new-tab-${scene}`);

    await page.goBack();
    await expectScene(page, 'home', '/home');
    expect(playlistRequests(youtube)).toBe(1);
    await page.goBack();
    await expectScene(page, 'welcome', '/');
    expect(app.errors).toEqual([]);
  });

  // The bar's back walks the browser's history, as the browser's back does: forward then
  // returns to the scene left.
  it.each([
    ['feed', '/posts'],
    ['profile', '/profile'],
    ['videos', videosAddress(trickyId, trickyTitle)],
  ] as const)(
    'on the %s, the bar leads back to the home scene that is there, and the browser forward to it again',
    async (scene, path) => {
      const { app, youtube } = await openAddress(path);
      const { page } = app;
      await expectScene(page, scene, path);
      await answerScenes(page, youtube, scene, trickyTitle);
      await page.getByRole('link', { name: 'Back' }).click();
      await page.clock.runFor(1000);
      await expectScene(page, 'home', '/home');
      expect(playlistRequests(youtube)).toBe(1);
      await page.goForward();
      await sceneBuiltAgain(page, youtube, scene);
      await expectScene(page, scene, path);
      await page.goBack();
      await expectScene(page, 'home', '/home');
      await page.goBack();
      await expectScene(page, 'welcome', '/');
      expect(playlistRequests(youtube)).toBe(1);
      // Forward from the first entry walks up the same entries again: the home scene, left
      // for the welcome scene, is built anew and asks anew.
      const again = youtube.nextRequest();
      await page.goForward();
      await (await again).respond('playlists.json');
      await expectScene(page, 'home', '/home');
      await page.goForward();
      await sceneBuiltAgain(page, youtube, scene);
      await expectScene(page, scene, path);
      expect(playlistRequests(youtube)).toBe(2);
      expect(app.errors).toEqual([]);
    },
  );

  it.each([
    ['an address the app does not know', '/nowhere/at/all'],
    ['a scene named otherwise', '/Posts'],
    ['a video grid without an id', '/videos'],
    ['a video grid with only a title', `/videos?dataName=${encodeURIComponent(banglaTitle)}`],
    ['a video grid with a broken id', '/videos?dataValue=%E0%A6&dataName=x'],
  ])('opens the home scene for %s (%s)', async (_, path) => {
    const { app, youtube } = await openAddress(path);
    const { page } = app;
    await answerPlaylists(youtube);
    await expectScene(page, 'home', '/home');
    expect(youtube.requests).toHaveLength(1);
    await page.goBack();
    await expectScene(page, 'welcome', '/');
    expect(app.errors).toEqual([]);
  });
});
