import type { AppPage, AppSession } from './browser';
import { routeYoutube, type YoutubeService } from './youtubeRoutes';

export type Home = { app: AppPage; page: AppPage['page']; youtube: YoutubeService };

/**
 * Opens the app with YouTube answered by the test and walks to the home scene with GET STARTED.
 * From the press on, time moves only when the test says so (`page.clock.resume()` lets it run).
 */
export async function openHome(
  session: AppSession,
  viewport = { width: 414, height: 896 },
): Promise<Home> {
  const app = await session.openApp(viewport);
  const youtube = await routeYoutube(app.page);
  const { page } = app;
  await page.clock.install();
  await page.goto(session.server.origin);
  const start = page.getByRole('button', { name: 'GET STARTED' });
  await start.waitFor();
  await page.clock.pauseAt(Date.now() + 60_000);
  await start.click();
  await page.clock.runFor(2300);
  await page.waitForURL((url) => url.pathname === '/home');
  return { app, page, youtube };
}
