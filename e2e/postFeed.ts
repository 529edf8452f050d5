// The post feed as its browser tests reach it and read it.
import type { Locator, Page } from 'playwright-core';

import { enterFromMenu, type Home } from './walks';

/** Walks from the home scene through the side menu to the feed; time runs as usual then. */
export async function enterFeed(home: Home) {
  const app = await enterFromMenu(home, 'Ombrelin Post', '/posts');
  await cards(app.page).first().waitFor();
  return app;
}

export const cards = (page: Page) => page.getByRole('article');

/** The card's three areas in the page: the image area, the title and the body. */
export const areasOf = (card: Locator) =>
  card.evaluate((node) => {
    const [image, title, body] = [...node.children] as HTMLElement[];
    const box = (el: HTMLElement) => el.getBoundingClientRect().toJSON() as DOMRect;
    return {
      card: box(node as HTMLElement),
      image: box(image),
      title: { ...box(title), text: title.textContent, fontSize: getComputedStyle(title).fontSize },
      body: {
        ...box(body),
        text: body.textContent,
        fontSize: getComputedStyle(body).fontSize,
        // A box that cuts its text scrolls further than it shows.
        cut: body.scrollHeight > body.clientHeight + 1 || body.scrollWidth > body.clientWidth + 1,
      },
    };
  });
