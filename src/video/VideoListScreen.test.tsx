/*
 * Drives the screen of one playlist's videos from its request to the launch of the player, on fake
 * timers and with served answers. The player module is mocked, so a launch is only recorded with
 * its video id. Unlike the playlist grid, this screen must act on every tap, which the tap tests
 * check by the order and times of the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { launchPlayer } from './player';
import { serveRequests } from './serveRequests.testing';
import { VideoListScreen } from './VideoListScreen';

jest.mock('@/web/window', () => ({ startWindow: { width: 414, height: 896 } }));
jest.mock('./player', () => ({ launchPlayer: jest.fn(), PlayerHost: () => null }));
const launched = launchPlayer as jest.MockedFunction<typeof launchPlayer>;

/**
 * Shaped as the API's playlist entry, where the video's id lies in resourceId.
 */
const entry = (videoId: string, title: string) => ({
  snippet: {
    title,
    thumbnails: { high: { url: `https://i.example/${videoId}.jpg` } },
    resourceId: { kind: 'youtube#video', videoId },
  },
});

const title = 'Rain "Stories" \\ Part 1\nNight';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The mock is made once for the whole file, and the tests compare its full list of calls, so
  // each must start with none.
  launched.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns once the 2000 ms wait is over and the tiles can be pressed.
 */
async function loadedScreen(items: unknown[]) {
  const service = serveRequests();
  const view = render(<VideoListScreen dataValue="PL&x=1" dataName={title} />);
  await service.next().respond(200, { items });
  act(() => jest.advanceTimersByTime(2000));
  return { service, view };
}

describe('video grid loading', () => {
  it('shows the header at once and the tiles 2000 ms after the answer', async () => {
    const service = serveRequests();
    render(<VideoListScreen dataValue="PL&x=1" dataName={title} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The & and = of the id must be escaped, or x=1 would be read as a parameter of its own.
    // Comparing the whole list also shows that just one request went out.
    expect(service.requests).toEqual([expect.stringContaining('playlistId=PL%26x%3D1&')]);

    await service.next().respond(200, { items: [entry('v1', 'একটি "গল্প"'), entry('v2', 'Two')] });
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // The caption is the title itself, so the label says it once.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'একটি "গল্প"',
      'Two',
    ]);
  });

  it.each([
    ['an error status', 404, { error: { errors: [{ reason: 'playlistNotFound' }] } }],
    ['an empty playlist', 200, { items: [] }],
  ])('keeps the header alone after %s', async (_case, status, body) => {
    const service = serveRequests();
    render(<VideoListScreen dataValue="PL1" dataName="Empty" />);
    await service.next().respond(status, body);
    act(() => jest.advanceTimersByTime(5000));
    // The header's text comes from dataName, not from the answer, so a failed request leaves it in
    // place.
    expect(screen.getByText('Empty')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // An answer for a screen that is gone reaches nothing: useCatalogueRequest.test.tsx checks it.
});

describe('video tile taps', () => {
  it('launch the player once per tap, each 2300 ms after its own tap', async () => {
    await loadedScreen([entry('v1', 'One'), entry('v2', 'Two')]);
    fireEvent.press(screen.getByRole('button', { name: 'One' }));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Two' }));
    // Taps at 0 and 1000 ms: nothing by 2299 ms, v1 at 2300 ms and v2 at 3300 ms.
    act(() => jest.advanceTimersByTime(1299));
    expect(launched.mock.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(launched.mock.calls).toEqual([['v1']]);
    act(() => jest.advanceTimersByTime(1000));
    expect(launched.mock.calls).toEqual([['v1'], ['v2']]);
  });

  it('still launch the player after the screen is closed', async () => {
    const { view } = await loadedScreen([entry('v1', 'One')]);
    fireEvent.press(screen.getByRole('button', { name: 'One' }));
    act(() => jest.advanceTimersByTime(100));
    view.unmount();
    // 100 + 2200 = 2300 ms after the tap, with the screen gone for most of it.
    act(() => jest.advanceTimersByTime(2200));
    expect(launched.mock.calls).toEqual([['v1']]);
  });
});
