/*
 * Drives the built app in a real browser through the welcome and home scenes, checking the
 * address, the drawn scene and the number of playlist requests at each step. Both tests share one
 * browser session but open their own page. The first steps a paused clock by hand to pin down the
 * push delay; the second lets time run, since a reload has to build the page anew.
 */
import { type AppSession, startSession } from './browser';
import { routeYoutube } from './youtubeRoutes';
import { openHome, runThroughPush } from './walks';

let session: AppSession;

beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  // Jest runs this even when startSession failed, and then session is still undefined.
  await session?.close();
});

describe('the app shell in the browser', () => {
  it('starts on the welcome scene; GET STARTED opens the home scene at 2300 ms; back returns', async () => {
    const app = await session.openApp({ width: 414, height: 896 });
    const { page } = app;
    const youtube = await routeYoutube(page);
    await page.clock.install();
    await page.goto(session.server.origin);

    const start = page.getByRole('button', { name: 'GET STARTED' });
    await start.waitFor();
    expect(await page.title()).toBe('Ombrelin');
    await app.screenshot('shell-welcome');

    // From here on time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 60_000);
    await start.click();
    // One millisecond short of the push: 2299 here and the 1 passed to runThroughPush make the
    // 2300.
    await page.clock.runFor(2299);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(youtube.requests).toHaveLength(0);
    const playlists = youtube.nextRequest();
    // The home scene's grid asks for the playlists as it is created, in the scene's opening.
    await runThroughPush(page, '/home', 1);
    await (await playlists).respond('playlists.json');
    // The app holds an answer for 2000 ms before it draws the sections; 'No thumbnail' is a
    // playlist's title in the fixture.
    await page.clock.runFor(2000);
    await page.getByRole('heading', { name: 'No thumbnail' }).waitFor();
    await app.screenshot('shell-home');

    await page.goBack();
    await page.clock.runFor(1000);
    // Detached, not merely hidden: the popped scene must leave the page.
    await page.getByRole('heading', { name: 'No thumbnail' }).waitFor({ state: 'detached' });
    await start.waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await app.screenshot('shell-welcome-again');

    // The button is ready again and opens a new home scene, which asks again.
    const again = youtube.nextRequest();
    await start.click();
    await runThroughPush(page, '/home');
    await (await again).respond('playlists.json');
    expect(youtube.requests).toHaveLength(2);

    expect(app.errors).toEqual([]);
  });

  it('stays on the home scene when reloaded there, with the welcome scene beneath it', async () => {
    const { app, page, youtube } = await openHome(session, { width: 360, height: 640 });
    await (await youtube.nextRequest()).respond('playlists.json');
    // openHome leaves the clock paused, and nothing below steps it, so the answer's hold would
    // never end.
    await page.clock.resume();
    await page.reload();
    // The home scene is built with the page, and asks for the playlists again.
    await (await youtube.nextRequest()).respond('playlists.json');
    await page.getByRole('heading', { name: 'No thumbnail' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    // isVisible does not wait, so this relies on the heading having been drawn first.
    expect(await page.getByRole('button', { name: 'GET STARTED' }).isVisible()).toBe(false);
    await app.screenshot('shell-home-reloaded');

    await page.goBack();
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    await page.getByRole('heading', { name: 'No thumbnail' }).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');
    // One request before the reload and one after it; going back adds none.
    expect(youtube.requests).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });
});
