/*
 * Drives the app in a browser page and checks what people depend on who use a keyboard or a screen
 * reader: axe's findings, the focus order and its ring, the names in the accessibility tree, the
 * language marks and the scroll keys. One browser session is shared by the tests, and each test
 * opens its own page from it and closes it. Once on a page, a test answers the app's pending
 * playlist request with a fixture, then moves the page's clock on, and looks after that; without
 * those steps a screen would stay as it was.
 */
import type { Page } from 'playwright-core';

import { type AppPage, type AppSession, startSession } from './browser';
import {
  enterFromMenu,
  openFromMenu,
  openHome,
  openWelcomeIn,
  pressStart,
  runThroughPush,
  scrollBoxOf,
  settledScrollBox,
} from './walks';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  // The session is still undefined when startSession failed, and the optional call keeps the
  // teardown from adding an error of its own to that one.
  await session?.close();
});

/**
 * Plain strings throughout, so that a finding can cross from the page to the test and be read in a
 * failed comparison.
 */
type Violation = { id: string; impact: string; nodes: { target: string; summary: string }[] };

/**
 * Colour pairs that the app's design fixes, below the 4.5:1 that small text needs; axe's
 * contrast findings on exactly these are expected:
 * - GET STARTED: white on the button's pink #f035e0 (3.3:1);
 * - the side menu's motto "Share and Like": white at 16 on the menu's #647d8b (4.3:1).
 */
const designContrast = [
  'foreground color: #ffffff, background color: #f035e0',
  'foreground color: #ffffff, background color: #647d8b',
];

/** Runs axe on the page as it is; time is the test's, so it is moved on until axe is done. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  // Defines the global `axe` that the evaluated function below reads, so it has to come first.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  let done = false;
  // Held as a promise, not awaited: axe waits on the page's timers, and the loop that moves them
  // on comes after this line.
  const running = page.evaluate(async () => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string;
        nodes: { target: string[]; failureSummary?: string }[];
      }[];
    };
    // This function runs inside the page, where the test's own variables don't exist; what it
    // needs it takes from `window`.
    const { axe } = window as unknown as { axe: { run: (c: Document) => Promise<AxeResult> } };
    const { violations } = await axe.run(document);
    // Joins axe's selector list into one string, so ['#a', '.b'] becomes '#a .b'. A node without a
    // summary gets an empty one, which matches no design pair and is therefore kept as a finding.
    return violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
    }));
  });
  // Set on success and on failure alike, so the loop below ends in both cases.
  void running.finally(() => (done = true));
  while (!done) await page.clock.runFor(50);
  // Takes the expected colour pairs out node by node, not by rule: a contrast finding with three
  // nodes, two of them design pairs, stays with the one left over. A finding whose nodes are all
  // expected is dropped by the last filter. Nodes of other rules aren't compared with the pairs.
  return (await running)
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) =>
          v.id !== 'color-contrast' || !designContrast.some((pair) => n.summary.includes(pair)),
      ),
    }))
    .filter((v) => v.nodes.length > 0);
}

/** Walks through every screen, handing each to `visit` with its name. */
async function everyScreen(visit: (name: string, app: AppPage) => Promise<void>) {
  // One page is walked from start to end, so each step relies on the screen the one before it
  // left. A step added in between must lead back to where the next begins.
  const app = await session.openApp({ width: 414, height: 896 });
  const { page } = app;
  const { youtube, start } = await openWelcomeIn(page, session.server.origin);
  // Waits in real time, unlike the clock.runFor calls further on, which move the page's own clock.
  await page.waitForTimeout(500);
  await visit('welcome', app);
  await pressStart(page, start);
  await (await youtube.nextRequest()).respond('playlists.json');
  await page.clock.runFor(2000);
  await page.getByRole('button', { name: 'Rain "Stories"' }).waitFor();
  await visit('home, menu closed', app);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.clock.runFor(1000);
  await visit('home, menu open', app);
  // The same button closes the panel again, before the walk goes on to a tile of the home screen.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Rain "Stories"' }).click();
  await runThroughPush(page, '/videos');
  await (await youtube.nextRequest()).respond('playlistItems-tricky.json');
  await page.clock.runFor(2000);
  await page.getByRole('button', { name: 'Video "one" \\ first' }).click();
  await visit('videos', app);
  await page.clock.runFor(2300);
  await page.getByRole('button', { name: 'Close the video' }).waitFor();
  await visit('player', app);
  await page.getByRole('button', { name: 'Close the video' }).click();
  // Back leads to the home screen, from which openFromMenu can reach the next one.
  await page.getByRole('link', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await openFromMenu(page, 'Ombrelin Post', '/posts');
  await visit('post feed', app);
  await page.getByRole('link', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await openFromMenu(page, 'Profile', '/profile');
  await visit('profile', app);
  await page.close();
}

describe('access for everyone', () => {
  it('has no serious or critical finding of axe on any screen, beyond the design colours', async () => {
    const found: Record<string, Violation[]> = {};
    await everyScreen(async (name, { page }) => {
      found[name] = await seriousViolations(page);
    });
    // Guards the comparison below, which would also pass for an empty walk. Two screens visited
    // under one name would overwrite each other and fall short here too.
    expect(Object.keys(found)).toHaveLength(7);
    // Compares all screens at once, so a failure lists the findings of every screen by name
    // instead of stopping at the first.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
  });
});

/** What has the keyboard's focus: its role and name, and whether a focus ring is drawn. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The body is the active element when nothing has the focus.
    if (el === null || el === document.body) return { name: '(page)', ring: false };
    // Counts an outline alone as a ring: a style other than none, with a width such as '2px',
    // which parses to 2.
    const { outlineStyle, outlineWidth } = getComputedStyle(el);
    // Built from attributes, not from the browser's computed role: role="link" with the label Back
    // gives 'link Back', while a bare anchor would give 'a Back'. The patterns and lists in the
    // tests are written in this form.
    return {
      name: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent}`,
      ring: outlineStyle !== 'none' && parseFloat(outlineWidth) > 0,
    };
  });

/** Presses Tab until the focus is on `name`, saying each stop on the way. */
async function tabTo(page: Page, name: RegExp, stops: string[]) {
  // Presses before it looks, so an element that already has the focus isn't counted as reached.
  // Twelve stops are the limit; after that the error tells the way taken.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // The mark goes into the list alone. The pattern is tested against the bare name, so one
    // ending in $ still matches a stop without a ring.
    stops.push(now.ring ? now.name : `${now.name} (no focus ring)`);
    if (name.test(now.name)) return;
  }
  throw new Error(`Tab never reached ${name}; it went ${stops.join(' → ')}`);
}

/** The names a screen reader is given for the page's buttons, from the browser's own tree. */
async function buttonsHeard(page: Page): Promise<string[]> {
  // Speaks the browser's DevTools protocol, which Playwright offers for Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  // Ignored nodes are those the browser keeps from assistive technology. A button without a name
  // stays in the list as an empty string.
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'button')
    .map((node) => node.name?.value ?? '');
}

describe('the side menu under the closed panel', () => {
  const menuItems = ['button Home', 'button Profile', 'button Ombrelin Post'];

  it('takes no focus and is not heard, until the panel opens', async () => {
    const { page, youtube } = await openHome(session);
    await (await youtube.nextRequest()).respond('playlists.json');
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: 'Rain "Stories"' }).waitFor();

    // Round the whole page with Tab, and on past its start again.
    const stops: string[] = [];
    // Thirty single presses instead of tabTo, since the point is which stops never come up.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      stops.push((await focused(page)).name);
    }
    // Shows that Tab did reach the page's controls; otherwise the empty result below would prove
    // nothing.
    expect(stops).toContain('button Menu');
    expect(stops.filter((stop) => menuItems.includes(stop))).toEqual([]);
    const heard = await buttonsHeard(page);
    expect(heard).toContain('Menu');
    expect(heard.filter((name) => menuItems.includes(`button ${name}`))).toEqual([]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.clock.runFor(1000);
    // The same query now finds the items, so their absence before was due to the closed panel and
    // not to a wrong name.
    expect(await buttonsHeard(page)).toEqual(expect.arrayContaining(['Profile', 'Ombrelin Post']));
    await page.close();
  });
});

describe('the keyboard', () => {
  it('walks from the welcome screen to a playing video and back, in order, with a focus ring', async () => {
    const app = await session.openApp({ width: 414, height: 896 });
    const { page } = app;
    const { youtube } = await openWelcomeIn(page, session.server.origin);
    await page.waitForTimeout(500);
    // One list for each stage, filled in the order of the stops and compared as a whole at the
    // end.
    const stops: Record<string, string[]> = {
      welcome: [],
      home: [],
      menu: [],
      videos: [],
      player: [],
      bar: [],
    };

    await tabTo(page, /^button GET STARTED$/, stops.welcome);
    // pauseAt can only jump forward, and a minute's lead keeps its target ahead of the page's
    // clock. From here on, the page's time moves by runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.keyboard.press('Enter');
    await runThroughPush(page, '/home');
    await (await youtube.nextRequest()).respond('playlists.json');
    await page.clock.runFor(2000);

    await tabTo(page, /^button Menu$/, stops.home);
    await page.keyboard.press('Space');
    await page.clock.runFor(1000);
    expect(await page.getByRole('button', { name: 'Menu' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    // Goes backwards from the glyph through the open menu: Ombrelin Post, Profile, Home. The tabTo
    // after it comes forward again through Profile and Ombrelin Post to Menu, which makes the six
    // stops expected below.
    await page.keyboard.press('Shift+Tab');
    stops.menu.push((await focused(page)).name);
    await page.keyboard.press('Shift+Tab');
    stops.menu.push((await focused(page)).name);
    await page.keyboard.press('Shift+Tab');
    stops.menu.push((await focused(page)).name);
    await tabTo(page, /^button Menu$/, stops.menu);
    await page.keyboard.press('Enter');
    await page.clock.runFor(1000);

    // The pattern has no closing $, as the tile's name goes on after the title. This stop on the
    // home screen is the first entry of `videos`; the next two come from the screen it opens.
    await tabTo(page, /^button Rain "Stories"/, stops.videos);
    await page.keyboard.press('Enter');
    await runThroughPush(page, '/videos');
    await (await youtube.nextRequest()).respond('playlistItems-tricky.json');
    await page.clock.runFor(2000);
    await tabTo(page, /^button Video "one"/, stops.videos);
    await page.keyboard.press('Space');
    await page.clock.runFor(2300);
    const player = page.frameLocator('iframe[title="YouTube video player"]');
    await player.getByText('Embedded player: vid001_icky').waitFor();
    // The player takes the focus to its close button, and gives it back to the tile.
    stops.player.push((await focused(page)).name);
    await page.keyboard.press('Enter');
    // count() looks once and doesn't wait, so the player must be gone as soon as the key press has
    // been handled.
    expect(await page.locator('iframe').count()).toBe(0);
    stops.player.push((await focused(page)).name);

    await page.keyboard.press('Shift+Tab');
    stops.bar.push((await focused(page)).name);
    await page.keyboard.press('Enter');
    await page.clock.runFor(1000);
    await page.waitForURL((url) => url.pathname === '/home');

    expect(stops).toEqual({
      welcome: ['button GET STARTED'],
      // The covered menu takes no focus: the glyph comes first, then the tiles.
      home: ['button Menu'],
      menu: [
        'button Ombrelin Post',
        'button Profile',
        'button Home',
        'button Profile',
        'button Ombrelin Post',
        'button Menu',
      ],
      // The bar's back button, then the tiles in order.
      videos: [
        expect.stringMatching(/^button Rain "Stories"/),
        'link Back',
        'button Video "one" \\ first',
      ],
      player: ['button Close the video', 'button Video "one" \\ first'],
      bar: ['link Back'],
    });
    // Picks out the stops that tabTo marked, from all stages together.
    expect(
      Object.values(stops)
        .flat()
        .filter((stop) => stop.endsWith('(no focus ring)')),
    ).toEqual([]);
    expect(app.errors).toEqual([]);
    await page.close();
  });
});

describe('the language of the texts', () => {
  /** The language a screen reader takes for the element that shows `text`: its nearest `lang`. */
  const languageOf = (page: Page, text: string | RegExp) =>
    page
      .getByText(text)
      .first()
      .evaluate((element) => element.closest<HTMLElement>('[lang]')?.lang);

  // Each row gives a menu item, its path, a label, a Bengali text and an English one; the %s in
  // the title takes the first. An element with no `lang` on itself or above it yields undefined
  // and fails both checks.
  it.each([
    ['Ombrelin Post', '/posts', 'the feed', 'পুরোনো মল্লিকবাড়ি', 'Ombrelin Post'],
    ['Profile', '/profile', 'the profile', /^আমি রাতের গল্প বলি/, /Facebook link: /],
  ] as const)(
    'is Bengali for the Bengali texts of %s and English for the rest',
    async (item, path, _screen, bengali, english) => {
      const home = await openHome(session);
      const app = await enterFromMenu(home, item, path);
      expect(await languageOf(app.page, bengali)).toBe('bn');
      expect(await languageOf(app.page, english)).toBe('en');
      await app.page.close();
    },
  );
});

describe('the keys a web page answers to', () => {
  it('Escape closes the player over the app, and the keyboard is back on the video', async () => {
    const home = await openHome(session);
    const { page } = home;
    await (await home.youtube.nextRequest()).respond('playlists.json');
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: 'Rain "Stories"' }).click();
    await runThroughPush(page, '/videos');
    await (await home.youtube.nextRequest()).respond('playlistItems-tricky.json');
    await page.clock.runFor(2000);
    const tile = page.getByRole('button', { name: 'Video "one" \\ first' });
    // Puts the focus on the tile before the player opens, so there is a known place for it to
    // return to.
    await tile.focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(2300);
    await page.getByRole('button', { name: 'Close the video' }).waitFor();
    await page.keyboard.press('Escape');
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await focused(page)).toMatchObject({ name: 'button Video "one" \\ first' });
    await page.close();
  });

  it('PageDown and PageUp scroll the post feed opened by the mouse, End and Home to its ends', async () => {
    const home = await openHome(session);
    const app = await enterFromMenu(home, 'Ombrelin Post', '/posts');
    const { page } = app;
    const cards = page.getByRole('article');
    // Counted from zero: waits for the fortieth card, so the feed is long enough to scroll before
    // the first key.
    await cards.nth(39).waitFor();
    const list = () => scrollBoxOf(cards.first());
    await page.keyboard.press('PageDown');
    const down = await settledScrollBox(page, cards.first());
    // More than half the visible height: for a box from 100 to 800, an offset above 350.
    expect(down.offset).toBeGreaterThan(0.5 * (down.bottom - down.top));
    await page.keyboard.press('End');
    // Measured against the end read after PageDown, so the feed's length must not change in
    // between.
    expect((await settledScrollBox(page, cards.first())).offset).toBe(down.maxOffset);
    await page.keyboard.press('PageUp');
    expect((await settledScrollBox(page, cards.first())).offset).toBeLessThan(down.maxOffset);
    await page.keyboard.press('Home');
    // Lets the scrolling come to rest; the position is then read afresh.
    await settledScrollBox(page, cards.first());
    expect((await list()).offset).toBe(0);
    await page.close();
  });
});
