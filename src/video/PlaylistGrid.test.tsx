/*
 * Drives the playlist grid from its request to the opening of a playlist, on fake timers and with
 * served answers. Loading is checked on both sides of the 2000 ms wait after an answer, and
 * tapping on both sides of the 2300 ms wait after a tap. The tile is wrapped to count its draws,
 * and the navigation action is replaced by a spy, so a tap's outcome is read from its calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Actions } from '@/navigation/scenes';

import { PlaylistGrid } from './PlaylistGrid';
import { opening } from '@/web/openingFrames.testing';

import { serveRequests } from './serveRequests.testing';

// PlaylistGrid takes its tile width from this at import: 414 - 50 = 364, which leaves room for one
// tile to a row.
jest.mock('@/web/window', () => ({ startWindow: { width: 414, height: 896 } }));
// Jest lifts this call above the imports, so the factory has to require its helper itself.
jest.mock('@/web/afterFrames', () => require('@/web/openingFrames.testing').afterFramesAs());

// Counts the tiles drawn, to show which updates leave the grid as it is.
const mockTileDraws = { count: 0 };
// Jest lets a lifted factory use an outer variable only if its name starts with mock, hence
// mockTileDraws.
jest.mock('./CatalogueTile', () => {
  const actual = jest.requireActual('./CatalogueTile');
  return {
    ...actual,
    // Calls the real tile as a plain function, so what is drawn stays the same and each render of
    // the wrapper adds one.
    CatalogueTile: (props: object) => {
      mockTileDraws.count += 1;
      return actual.CatalogueTile(props);
    },
  };
});

/**
 * Shaped as the API's playlist item. The default description differs from the title, so the tile's
 * label holds both.
 */
const playlist = (id: string, title: string, description = `about ${title}`) => ({
  id,
  snippet: { title, description, thumbnails: { high: { url: `https://i.example/${id}.jpg` } } },
});

// The clock must be faked before a grid is rendered, or its waits would run in real time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // This flag belongs to a shared module, so a test that sets it would otherwise change the first
  // frame of the next one.
  opening.browser = false;
});

describe('playlist grid loading', () => {
  it.each([
    ['a phone', false, true],
    ['a browser', true, false],
  ])(
    'sends its request at once; on %s its wallpaper and banner come in the first frame: %p',
    (_platform, browser, inFirstFrame) => {
      opening.browser = browser;
      const service = serveRequests();
      render(<PlaylistGrid />);
      // Holds in the browser case too, where the first frame is still an empty area: the request
      // does not wait for the grid to be drawn.
      expect(service.requests).toHaveLength(1);
      expect(screen.queryByTestId('ad-banner') !== null).toBe(inFirstFrame);
      act(() => jest.advanceTimersByTime(20));
      expect(screen.getByTestId('ad-banner')).toBeOnTheScreen();
    },
  );

  it('asks once at creation and shows every playlist 2000 ms after the answer, not before', async () => {
    const service = serveRequests();
    render(<PlaylistGrid />);
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0]).toContain('/youtube/v3/playlists?');

    await service.next().respond(200, {
      items: [playlist('P1', 'Horror "Stories" \\ one'), playlist('P2', 'ভূতের গল্প')],
    });
    // 1999 ms and then 1 ms more pin the wait to exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('Horror "Stories" \\ one')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Horror "Stories" \\ one')).toBeOnTheScreen();
    expect(screen.getByText('ভূতের গল্প')).toBeOnTheScreen();
    // A tile is heard as its title, then the description it shows.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Horror "Stories" \\ one, about Horror "Stories" \\ one',
      'ভূতের গল্প, about ভূতের গল্প',
    ]);
    // The description shows in two layers.
    expect(screen.getAllByText('about ভূতের গল্প', { includeHiddenElements: true })).toHaveLength(2);
    expect(service.requests).toHaveLength(1);
  });

  it.each([
    ['an error status', 403, { error: { errors: [{ reason: 'quotaExceeded' }] } }],
    ['an answer without items', 200, { kind: 'youtube#playlistListResponse' }],
    ['an empty list', 200, { items: [] }],
  ])('stays empty after %s, with the banner and no message', async (_case, status, body) => {
    const service = serveRequests();
    render(<PlaylistGrid />);
    await service.next().respond(status, body);
    // Well past the 2000 ms wait, so tiles that were merely late would be caught as well.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(screen.getByTestId('ad-banner')).toBeOnTheScreen();
  });

  // An answer for a grid that is gone reaches nothing: useCatalogueRequest.test.tsx checks it.
});

describe('playlist tile taps', () => {
  // Hands back a grid whose tiles are already on screen, with the 2000 ms wait used up, so a
  // test's own times count from its tap.
  async function loadedGrid() {
    const open = jest.spyOn(Actions, 'VideoList').mockImplementation(() => undefined);
    const service = serveRequests();
    const view = render(<PlaylistGrid />);
    // The first id and title hold characters that a web address or a quoted string would change;
    // the action must get them as they are.
    await service.next().respond(200, {
      items: [playlist('PL&1=a+b c', 'First "one"\\'), playlist('PL2', 'Second')],
    });
    act(() => jest.advanceTimersByTime(2000));
    return { open, view };
  }

  it('opens the first tapped playlist 2300 ms after the tap, and only it', async () => {
    const { open } = await loadedGrid();
    // The label goes on with the description after the comma, so only its start is matched.
    fireEvent.press(screen.getByRole('button', { name: /^First "one"\\, / }));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: /^Second, / }));
    // 1000 + 1299 = 2299 ms since the first tap, one short of the action.
    act(() => jest.advanceTimersByTime(1299));
    expect(open).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({ dataValue: 'PL&1=a+b c', dataName: 'First "one"\\' });
    // The second tap, at 1000 ms, would have come due at 3300 ms; running on to 7300 ms shows that
    // it was dropped, not delayed.
    act(() => jest.advanceTimersByTime(5000));
    expect(open).toHaveBeenCalledTimes(1);

    // Idle again: the next tap is taken at once.
    fireEvent.press(screen.getByRole('button', { name: /^Second, / }));
    act(() => jest.advanceTimersByTime(2300));
    expect(open).toHaveBeenLastCalledWith({ dataValue: 'PL2', dataName: 'Second' });
  });

  // The busy flag is set at the tap and cleared at the action; each redraw of every tile was a
  // long frame of its own in a browser.
  it('draws no tile again for the tap or for its action', async () => {
    const { open } = await loadedGrid();
    // The count is not reset between tests, so it is compared with a reading taken just before the
    // tap.
    const drawn = mockTileDraws.count;
    expect(drawn).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: /^Second, / }));
    act(() => jest.advanceTimersByTime(2300));
    expect(open).toHaveBeenCalledTimes(1);
    expect(mockTileDraws.count).toBe(drawn);
  });

  it('still opens the playlist when the grid is gone before 2300 ms', async () => {
    const { open, view } = await loadedGrid();
    fireEvent.press(screen.getByRole('button', { name: /^Second, / }));
    act(() => jest.advanceTimersByTime(500));
    view.unmount();
    // 500 + 1800 = 2300 ms after the tap: the timer outlives the unmounted grid.
    act(() => jest.advanceTimersByTime(1800));
    expect(open).toHaveBeenCalledWith({ dataValue: 'PL2', dataName: 'Second' });
  });
});
