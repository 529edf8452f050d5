// Functions that run inside the page. Playwright sends them as source text, so each must stand
// alone: no imports, no helpers from outside its own body.

/** What the page notes about its first screen, in ms from navigation. */
export type FirstScreenTimes = { fcpMs: number; textMs: number };

/** One picture as drawn: the file the browser took and the box it fills, in CSS pixels. */
export type DrawnPicture = {
  kind: 'img' | 'background';
  url: string;
  boxWidth: number;
  boxHeight: number;
  /** What the element reports; for a srcset picture this is scaled by the chosen density. */
  naturalWidth: number;
  naturalHeight: number;
};

declare global {
  interface Window {
    __firstScreen?: FirstScreenTimes;
    __stopFrames?: () => number[];
  }
}

/**
 * Installed before the page's own scripts: notes the first contentful paint, and polls every
 * frame for an element whose own text is `text` with a box of some size.
 */
export function watchFirstScreen(text: string) {
  const seen = { fcpMs: 0, textMs: 0 };
  window.__firstScreen = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') seen.fcpMs = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const poll = () => {
    const root = document.body;
    if (root) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue?.trim() !== text || !node.parentElement) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) {
          seen.textMs = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Starts noting the time of every animation frame, until `window.__stopFrames()` returns them. */
export function recordFrames() {
  const times: number[] = [];
  let running = true;
  const tick = (time: number) => {
    times.push(time);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrames = () => {
    running = false;
    return times;
  };
}

/**
 * Every picture drawn in the window: img elements and CSS background images whose box is not
 * empty, lies at least partly in view and is not made invisible by itself or an ancestor.
 */
export function drawnPictures(): DrawnPicture[] {
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) {
      return false;
    }
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      opacity *= Number(style.opacity);
    }
    return opacity > 0.01;
  };
  const found: DrawnPicture[] = [];
  for (const element of document.querySelectorAll('*')) {
    if (element instanceof HTMLImageElement) {
      if (!element.complete || element.naturalWidth === 0 || !shown(element)) continue;
      const box = element.getBoundingClientRect();
      found.push({
        kind: 'img',
        url: element.currentSrc || element.src,
        boxWidth: box.width,
        boxHeight: box.height,
        naturalWidth: element.naturalWidth,
        naturalHeight: element.naturalHeight,
      });
      continue;
    }
    const background = getComputedStyle(element).backgroundImage;
    const address = /url\("?([^")]+)"?\)/.exec(background)?.[1];
    if (!address || !shown(element)) continue;
    const box = element.getBoundingClientRect();
    found.push({
      kind: 'background',
      url: new URL(address, location.href).href,
      boxWidth: box.width,
      boxHeight: box.height,
      naturalWidth: 0,
      naturalHeight: 0,
    });
  }
  return found;
}
