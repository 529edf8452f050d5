import type { Locator, Page } from 'playwright-core';

import texts from '../src/posts/postTexts.json';
import { type AppPage, type AppSession, startSession } from './browser';
import { areasOf, cards, enterFeed } from './postFeed';
import { openFromMenu, openHome, scrollBoxOf, wheelTo } from './walks';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
// If startSession rejects, session is still unset here; the optional call keeps this hook from
// adding a second error.
afterAll(async () => {
  await session?.close();
});

/** Opens the app and walks from the welcome screen to the feed. */
const openFeed = async (viewport = { width: 414, height: 896 }) =>
  enterFeed(await openHome(session, viewport));

/** The scroll offset of the feed's list. */
const listScrollTop = async (page: Page) => (await scrollBoxOf(cards(page).first())).offset;

/** The tops of the lines a piece of text is laid out on, one per line. */
const lineTops = (locator: Locator) =>
  locator.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // A line made of several runs can give several rectangles. Rounding and the Set count equal
    // tops once: 100.2, 100.4 and 118.3 become [100, 118], two lines.
    const tops = [...range.getClientRects()].map((r) => Math.round(r.top));
    return [...new Set(tops)];
  });

describe('the post feed', () => {
  let app: AppPage;
  beforeAll(async () => {
    app = await openFeed();
  });
  afterAll(async () => {
    await app.page.close();
  });

  it('shows the 40 posts as cards in the order of the catalogue, under the bar', async () => {
    const { page } = app;
    await page.getByRole('heading', { name: 'Ombrelin Post', exact: true }).waitFor();
    // The cards come in order over the first frames.
    await cards(page).nth(39).waitFor();
    // Waiting for index 39 shows that there are at least 40 cards; the count shows that there are
    // no more.
    expect(await cards(page).count()).toBe(40);
    const titles = await cards(page).getByRole('heading').allTextContents();
    // Also holds each card to exactly one heading, as a second one would make the lists differ in
    // length.
    expect(titles).toEqual(texts.map((post) => post.tittle));
    await page.waitForLoadState('networkidle');
    await app.screenshot('posts-top-414');
  });

  it('reads a card to a screen reader as its picture, caption, title and body, in that order', async () => {
    const card = cards(app.page).nth(7);
    const post = texts[7];
    const snapshot = await card.ariaSnapshot();
    const order = [
      `img "Illustration: ${post.tittle}"`,
      'Ombrelin Stop',
      `heading "${post.tittle}"`,
      // The body's first words.
      post.details.split(' ').slice(0, 3).join(' '),
    ];
    const places = order.map((part) => snapshot.indexOf(part));
    expect(places.every((place) => place >= 0)).toBe(true);
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });

  it('gives every image area 9/16 of its width, and again after the window narrows', async () => {
    const { page } = app;
    const ratios = async () =>
      cards(page).evaluateAll((nodes) =>
        nodes.map((node) => {
          const { width, height } = node.firstElementChild!.getBoundingClientRect();
          return { width, height };
        }),
      );
    // The area is 2 px narrower than the window at both sizes.
    for (const [windowWidth, areaWidth] of [
      [414, 412],
      [360, 358],
    ]) {
      await page.setViewportSize({ width: windowWidth, height: 896 });
      await page.waitForTimeout(300);
      for (const { width, height } of await ratios()) {
        expect(width).toBe(areaWidth);
        // 412 gives 231.75 and 358 gives 201.375, so the heights are fractions; one decimal place
        // allows a difference below 0.05.
        expect(height).toBeCloseTo((areaWidth * 9) / 16, 1);
      }
    }
    // The page is shared, and the tests below count on this width again, the banner test by its
    // number.
    await page.setViewportSize({ width: 414, height: 896 });
    await page.waitForTimeout(300);
  });

  it('shows the one-line post of position 9 twice: as its title in 24 and as its body in 14', async () => {
    const { title, body } = await areasOf(cards(app.page).nth(8));
    // The heading test has matched this same title with the post's tittle, so both tests pass only
    // while tittle and details of this post are the same string.
    expect(title.text).toBe(texts[8].details);
    expect(body.text).toBe(texts[8].details);
    expect([title.fontSize, body.fontSize]).toEqual(['24px', '14px']);
  });

  it('lays the one-line body of position 6 on one line', async () => {
    const body = cards(app.page).nth(5).locator(':scope > :last-child');
    expect(await body.textContent()).toBe(texts[5].details);
    expect(await lineTops(body)).toHaveLength(1);
  });

  it.each([23, 36])('shows the body of position %i whole', async (position) => {
    const card = cards(app.page).nth(position - 1);
    const { card: box, body } = await areasOf(card);
    expect(body.text).toBe(texts[position - 1].details);
    expect(body.cut).toBe(false);
    // The cut flag looks at the body's own box alone; a body that is whole but hangs out below its
    // card is caught here.
    expect(body.y + body.height).toBeLessThanOrEqual(box.y + box.height);
    if (position === 23) {
      await wheelTo(app.page, card);
      await app.screenshot('posts-long-card-23');
    }
  });

  it('draws the words that hold a joiner', async () => {
    // Position 32 says র‍্যাকে: the full letter ra, then the ya-phala, and no joiner to be seen.
    const card = cards(app.page).nth(31);
    // The joiner is written as an escape because it cannot be seen in the source. This proves that
    // it reached the page's text; how the word is drawn is left to the screenshot.
    expect(await card.locator(':scope > :last-child').textContent()).toContain('র\u200D্যাকে');
    await wheelTo(app.page, card);
    await app.page.waitForTimeout(300);
    await app.screenshot('posts-joiner-card-32');
  });

  it('keeps a line of the dash alone as a line of its own', async () => {
    const body = cards(app.page).nth(10).locator(':scope > :last-child');
    const details = texts[10].details;
    const silent = details.indexOf('\n- \n');
    // Rules out -1, for no such line, and 0, which would leave no character before it to measure.
    expect(silent).toBeGreaterThan(0);
    // The tops of the last character before the silent line, of its dash and of the next line.
    const tops = await body.evaluate(
      (node, offsets) => {
        // The offsets are counted in the details string, so they fit only while the body holds its
        // text in one text node.
        const text = node.firstChild as Text;
        return offsets.map((offset) => {
          const range = document.createRange();
          range.setStart(text, offset);
          range.setEnd(text, offset + 1);
          return range.getBoundingClientRect().top;
        });
      },
      [silent - 1, silent + 1, silent + 4],
    );
    // Characters on one line would have about the same top. A step of more than 10 px can be told
    // from a small shift between glyphs, so the dash has a line to itself.
    expect(tops[1]).toBeGreaterThan(tops[0] + 10);
    expect(tops[2]).toBeGreaterThan(tops[1] + 10);
    expect(await body.textContent()).toBe(details);
  });

  it('does nothing for a tap, a long press or a double click on a card, and selects no text', async () => {
    const { page } = app;
    const card = cards(page).first();
    await wheelTo(page, card);
    // Taken after the card is brought into view, since scrolling later would change what the
    // comparisons below see.
    const before = await card.screenshot();
    const scrolled = await listScrollTop(page);
    const { title, body } = await areasOf(card);
    const point = { x: title.x + 40, y: title.y + title.height / 2 };

    await page.mouse.click(point.x, point.y);
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    // Long enough for a long press to take effect while the button is still down.
    await page.waitForTimeout(800);
    // Pressed and held, the card looks as it did.
    expect((await card.screenshot()).equals(before)).toBe(true);
    await page.mouse.up();
    for (const { x, y, height } of [title, body]) {
      // Stays at most 30 px below the area's top, so a tall body is hit near its start: a height
      // of 40 gives 20, a height of 600 gives 30.
      await page.mouse.dblclick(x + 40, y + Math.min(height / 2, 30));
    }
    // Leaves time for a late reaction, such as a navigation, to show before the state is compared.
    await page.waitForTimeout(600);

    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    expect(new URL(page.url()).pathname).toBe('/posts');
    expect(await listScrollTop(page)).toBe(scrolled);
    expect((await card.screenshot()).equals(before)).toBe(true);
  });

  it('keeps the banner strip in its place while the list scrolls', async () => {
    const { page } = app;
    // The home scene's banner stays in the page below; the feed's scene is the last one drawn.
    const banner = page.getByTestId('ad-banner-frame').last();
    const bannerBefore = await banner.boundingBox();
    const cardBefore = (await cards(page).nth(1).boundingBox())!;
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(300);
    // Boxes are measured from the window's edge, so scrolling down by 700 takes 700 off the card's
    // y. Zero decimal places allow a difference below half a pixel.
    expect((await cards(page).nth(1).boundingBox())!.y).toBeCloseTo(cardBefore.y - 700, 0);
    expect(await banner.boundingBox()).toEqual(bannerBefore);
    // The strip stands below the list, across the window.
    expect(bannerBefore).toMatchObject({ x: 0, width: 414, y: 896 - bannerBefore!.height });
  });

  it('is left with back, and a new opening starts at the top', async () => {
    const { page } = app;
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
    // Without this, the 0 expected after the new opening would prove nothing: the list might never
    // have moved.
    expect(await listScrollTop(page)).toBeGreaterThan(0);
    await page.getByRole('link', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    // The address can change before the old scene has gone, and a card of that scene could then
    // satisfy the wait for the new feed's first card.
    await page.waitForTimeout(1000);
    await openFromMenu(page, 'Ombrelin Post', '/posts');
    await cards(page).first().waitFor();
    expect(await listScrollTop(page)).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

describe('visits to the feed', () => {
  it('give their memory back: each left feed is freed, and after ten as many nodes and listeners are alive as after one', async () => {
    const { page, youtube } = await openHome(session);
    await (await youtube.nextRequest()).respond('playlists.json');
    const cdp = await page.context().newCDPSession(page);
    const alive = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { nodes, listeners: jsEventListeners };
    };
    // Back is pressed while the feed still draws its cards, as a hand that comes and goes at
    // once: that is when a left feed was kept alive.
    const visit = async (round: number) => {
      await openFromMenu(page, 'Ombrelin Post', '/posts');
      await cards(page).first().waitFor();
      await page.waitForLoadState('networkidle');
      const left = await cards(page).first().evaluateHandle(watchRemoval);
      await page.getByRole('link', { name: 'Back' }).click();
      await page.clock.runFor(1000);
      await page.waitForURL((url) => url.pathname === '/home');
      await left.evaluate((watch) => watch.removed);
      // The home scene's views measure their layout again in a timer: time runs through it, as
      // it would for a person who stays there.
      await page.clock.runFor(100);
      await cdp.send('HeapProfiler.collectGarbage');
      const freed = await left.evaluate((watch) => watch.card.deref() === undefined);
      await left.dispose();
      expect({ round, freed }).toEqual({ round, freed: true });
    };

    await visit(1);
    const first = await alive();
    for (let round = 2; round <= 10; round++) await visit(round);
    const last = await alive();
    expect(last.nodes).toBeLessThanOrEqual(first.nodes * 1.05);
    expect(last.listeners).toBeLessThanOrEqual(first.listeners * 1.05);
    await page.close();
  });
});

/**
 * Runs in the page on a card of a scene about to be left: holds the card weakly, so that a test
 * can tell after a garbage collection whether anything still keeps it, and answers once the card
 * has left the document (a MutationObserver hears it), the page has drawn a frame without it (a
 * ResizeObserver's first call comes with it, after the app's own observer's), and React has run
 * the effects of that commit, which it posted as a task before this one.
 */
function watchRemoval(card: Element) {
  const ref = new WeakRef(card);
  const removed = new Promise<void>((resolve) => {
    const afterNextFrame = () => {
      const frame = new ResizeObserver(() => {
        frame.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      });
      frame.observe(document.body);
    };
    const observer = new MutationObserver(() => {
      if (ref.deref()?.isConnected) return;
      observer.disconnect();
      afterNextFrame();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return { card: ref, removed };
}

describe('a hand that scrolls the feed as soon as it opens', () => {
  it('never comes to a gap: a card stands under the middle of the list at every turn of the wheel', async () => {
    const { app, page, youtube } = await openHome(session);
    await (await youtube.nextRequest()).respond('playlists.json');
    await page.clock.resume();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Ombrelin Post' }).click();
    await cards(page).first().waitFor();
    await page.mouse.move(207, 500);
    const gaps: number[] = [];
    for (let turn = 0; turn < 40; turn++) {
      await page.mouse.wheel(0, 500);
      // Asked straight after the turn, with no pause, because a gap that fills a moment later is
      // what the test looks for. Off any element the chain gives undefined, off a card null; the
      // loose comparison counts both as a gap.
      const onCard = await page.evaluate(
        () => document.elementFromPoint(207, 500)?.closest('[role="article"]') != null,
      );
      if (!onCard) gaps.push(turn);
    }
    expect(gaps).toEqual([]);
    // The wheel took the list a long way down while the cards came.
    expect((await scrollBoxOf(cards(page).first())).offset).toBeGreaterThan(10_000);
    await app.page.close();
  });
});

describe('on a narrow phone', () => {
  it('wraps the caption and the longest title, and cuts nothing or reaches past the window', async () => {
    const app = await openFeed({ width: 320, height: 640 });
    const { page } = app;
    const longest = texts.reduce((a, b) => (b.tittle.length > a.tittle.length ? b : a));
    // Pins the catalogue's longest title; if the texts change, this fails first and tells that the
    // wrapping checks now run on another title.
    expect(longest.tittle).toHaveLength(76);
    const card = cards(page).nth(texts.indexOf(longest));
    await wheelTo(page, card);
    await page.waitForTimeout(300);

    const caption = card.getByText('Ombrelin Stop ওমব্রেলিন স্টপ', { exact: true });
    expect((await lineTops(caption)).length).toBeGreaterThanOrEqual(2);
    expect((await lineTops(card.getByRole('heading'))).length).toBeGreaterThanOrEqual(2);

    // No text box reaches past the window or is cut, and the caption stays inside its area: read
    // once the feed has drawn and measured all its cards, since the newest card, just drawn, has
    // no area yet.
    await page.waitForFunction(() => {
      const drawn = [...document.querySelectorAll('[role="article"]')];
      return (
        drawn.length === 40 &&
        drawn.every((card) => card.firstElementChild!.getBoundingClientRect().height > 0)
      );
    });
    const faults = await cards(page).evaluateAll((nodes) =>
      nodes.flatMap((node, position) => {
        const area = node.firstElementChild!.getBoundingClientRect();
        return [...node.querySelectorAll('div[dir]')].flatMap((el) => {
          const box = el.getBoundingClientRect();
          const faults: string[] = [];
          // This function runs in the page and cannot see the test's variables, so the window's
          // width is written out.
          if (box.left < 0 || box.right > 320) faults.push('past the window');
          // The sizes compared are rounded to whole pixels, hence the allowance of 1.
          if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
            faults.push('cut');
          // Only text directly inside the image area is held to this, which is the caption; the
          // title and the body lie outside it.
          if (el.parentElement === node.firstElementChild && box.top < area.top)
            faults.push('above its area');
          // Names the card by position, counted from 1: a cut text in the third card reads "3:
          // cut".
          return faults.map((fault) => `${position + 1}: ${fault}`);
        });
      }),
    );
    expect(faults).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    await app.screenshot('posts-320-longest-title');
    await wheelTo(page, cards(page).nth(39));
    await page.waitForTimeout(300);
    await app.screenshot('posts-320-joiner-title-40');
    expect(app.errors).toEqual([]);
    await page.close();
  });
});
