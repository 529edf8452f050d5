/*
 * Drives the welcome carousel with mouse and touch gestures in a browser and checks which card
 * lies in front after each one. The tests share one session, but each opens a page of its own, so
 * its count starts from card 1. Within a test the swipes build on each other: the front card is
 * noted after every gesture and the whole list compared at the end, so a failure shows where the
 * deck went astray.
 */
import { type AppSession, startSession } from './browser';
import { dragReleasedLate } from './walks';
import {
  box,
  cardArea,
  dragAndHold,
  frontCard,
  openTouchScreen,
  openWelcome,
  settleMs,
} from './welcomeDeck';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  // If the session failed to start, the variable is still unset here; the `?.` keeps a second
  // error from joining the first.
  await session?.close();
});

describe('a swipe on the welcome carousel', () => {
  const viewport = { width: 414, height: 896 };
  // Six cards on, then four back: each swipe moves exactly one card.
  const sides = [...Array(6).fill('left'), ...Array(4).fill('right')] as ('left' | 'right')[];
  // The front card is read after each swipe, so the starting card 1 is not listed: six to the left
  // reach 7, four to the right come back to 3.
  const expected = [2, 3, 4, 5, 6, 7, 6, 5, 4, 3];

  it('by a slow mouse drag past half a card, released with no speed, moves one card', async () => {
    const { page } = await openWelcome(session, viewport);
    const fronts: number[] = [];
    for (const side of sides) {
      await dragAndHold(page, side, 0.6, 20);
      fronts.push(await frontCard(page));
    }
    expect(fronts).toEqual(expected);
  });

  it('by a quick touch flick of a fifth of a card moves one card', async () => {
    const { context, page, flick } = await openTouchScreen(session, viewport);
    const fronts: number[] = [];
    for (const side of sides) {
      await flick(side);
      fronts.push(await frontCard(page));
    }
    expect(fronts).toEqual(expected);
    // This context was made straight from the browser for the touch screen, so the test closes it
    // itself.
    await context.close();
  });

  it('by a quick mouse drag longer than a card moves one card', async () => {
    const { page } = await openWelcome(session, viewport);
    const slider = await box(page, '[data-testid="welcome-carousel"]');
    const x = slider.x + slider.width - 2;
    const y = slider.y + slider.height / 3;
    const fronts: number[] = [];
    for (let turn = 0; turn < 3; turn++) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      // A card is as wide as the carousel is high, so this is 1.1 cards; the deck must still move
      // by one.
      await page.mouse.move(x - 1.1 * slider.height, y, { steps: 16 });
      await page.mouse.up();
      // The mouse is driven directly here, so the wait for the 500 ms move has to be made here
      // too.
      await page.waitForTimeout(settleMs);
      fronts.push(await frontCard(page));
    }
    expect(fronts).toEqual([2, 3, 4]);
  });

  it.each(['mouse', 'finger'] as const)(
    'by a quick %s flick of a fifth of a card moves one card, though the page was busy as it let go',
    async (hand) => {
      const { page } = await openWelcome(session, viewport);
      const card = await cardArea(page);
      const y = card.y + card.height / 3;
      const fronts: number[] = [];
      for (const side of ['left', 'left', 'right'] as const) {
        const sign = side === 'left' ? -1 : 1;
        // Both directions end at the card's middle: 0.7 - 0.2 and 0.3 + 0.2 are each 0.5.
        const x = card.x + card.width * (side === 'left' ? 0.7 : 0.3);
        await dragReleasedLate(page, { x, y }, (sign * card.width) / 5, 4, { by: hand });
        await page.waitForTimeout(settleMs);
        fronts.push(await frontCard(page));
      }
      expect(fronts).toEqual([2, 3, 2]);
    },
  );

  it('by a mouse drag of a quarter card, held still before release, stays on its card', async () => {
    const { page } = await openWelcome(session, viewport);
    // Starts from card 2, which has a neighbour on both sides, so a wrong move either way would
    // show as 1 or 3.
    await dragAndHold(page, 'left', 0.6, 20);
    const fronts: number[] = [];
    for (let turn = 0; turn < 10; turn++) {
      await dragAndHold(page, turn % 2 === 0 ? 'left' : 'right', 0.25, 8);
      fronts.push(await frontCard(page));
    }
    expect(fronts).toEqual(Array(10).fill(2));
  });
});
