import { type AppSession, startSession } from './browser';

let session: AppSession;

beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

describe('the app shell in the browser', () => {
  it('starts on the welcome scene; GET STARTED opens the home scene at 2300 ms; back returns', async () => {
    const app = await session.openApp({ width: 414, height: 896 });
    const { page } = app;
    await page.clock.install();
    await page.goto(session.server.origin);

    const start = page.getByRole('button', { name: 'GET STARTED' });
    await start.waitFor();
    expect(await page.title()).toBe('Ombrelin');
    await app.screenshot('shell-welcome');

    // From here on time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 60_000);
    await start.click();
    await page.clock.runFor(2299);
    expect(await page.getByText('Placeholder: drawer').count()).toBe(0);
    await page.clock.runFor(1);
    await page.getByText('Placeholder: drawer').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    await page.clock.runFor(1000);
    await app.screenshot('shell-home');

    await page.goBack();
    await page.clock.runFor(1000);
    await page.getByText('Placeholder: drawer').waitFor({ state: 'detached' });
    await start.waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await app.screenshot('shell-welcome-again');

    // The button is ready again and opens a new home scene.
    await start.click();
    await page.clock.runFor(2300);
    await page.getByText('Placeholder: drawer').waitFor();

    expect(app.errors).toEqual([]);
  });

  it('starts at the welcome scene when reloaded on another scene', async () => {
    const app = await session.openApp({ width: 360, height: 640 });
    await app.page.goto(`${session.server.origin}/home`);
    await app.page.getByRole('button', { name: 'GET STARTED' }).waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
    expect(await app.page.getByText('Placeholder: drawer').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
