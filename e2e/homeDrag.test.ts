import { type AppSession, startSession } from './browser';
import { dragBar, homeInRealTime, type Release, restingX, tapGlyph } from './homePanel';

let session: AppSession;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session?.close();
});

describe('dragging the panel with the mouse', () => {
  // In real time: under the test clock the page stamps each event as it reads it, and on a loaded
  // machine a throw read late came to the panel as a slow drag, which goes back.
  // From the closed panel, drag by `by` and let go; slow releases go to the nearer point,
  // releases in flight go the way they were thrown. (The panel trails a mouse by the distance
  // it takes to tell a drag from a press, about 20: the cases keep clear of the middle.)
  it.each<[number, Release, number]>([
    [60, 'still', 0],
    [130, 'still', 0],
    [200, 'still', 300],
    [280, 'still', 300],
    [60, 'moving', 300],
    [130, 'moving', 300],
  ])('dragged by %p (%s) comes to rest at %p', async (by, release, rest) => {
    const page = await homeInRealTime(session);
    await dragBar(page, by, release);
    expect(await restingX(page)).toBe(rest);
    // The glyph then moves the panel the other way.
    await tapGlyph(page);
    expect(await restingX(page)).toBe(rest === 0 ? 300 : 0);
  });

  it.each<[number, Release, number]>([
    [-60, 'still', 300],
    [-200, 'still', 0],
    [-60, 'moving', 0],
  ])('from the open panel, dragged by %p (%s), comes to rest at %p', async (by, release, rest) => {
    const page = await homeInRealTime(session);
    await tapGlyph(page);
    expect(await restingX(page)).toBe(300);
    await dragBar(page, by, release);
    expect(await restingX(page)).toBe(rest);
    await tapGlyph(page);
    expect(await restingX(page)).toBe(rest === 0 ? 300 : 0);
  });
});
