/*
 * Renders the grid with playlists that repeat a video, then checks that each entry gets its tile
 * in order and that React logs no key clash. The spy on console.error is set before each render,
 * since the warning is the only sign of a clash.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CatalogueGrid } from './CatalogueGrid';

// Room for three 100-wide tiles to a row, so that a repeated video lands in several rows.
jest.mock('@/web/window', () => ({ startWindow: { width: 414, height: 896 } }));

type Video = { videoId: string; title: string };

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error');
});
afterEach(() => jest.restoreAllMocks());

/**
 * React passes its message and the values for it as separate arguments, so each call is joined
 * into one text before the search.
 */
const keyWarnings = () =>
  errors.mock.calls.map((call) => call.join(' ')).filter((text) => /same key/.test(text));

function renderGrid(videos: Video[]) {
  return render(
    <CatalogueGrid
      sections={[{ title: 'A playlist', data: videos }]}
      tileMinWidth={100}
      keyOf={(video: Video) => video.videoId}
      renderTile={(video: Video) => (
        <Pressable accessibilityRole="button" accessibilityLabel={video.title} onPress={() => {}}>
          <Text>{video.title}</Text>
        </Pressable>
      )}
      bannerPlacement="videoList"
    />,
  );
}

describe('a catalogue grid whose playlist holds a video more than once', () => {
  // A real playlist may hold one video several times; the sample's every entry is one video.
  it.each([
    ['in every place', ['v', 'v', 'v', 'v', 'v', 'v', 'v']],
    ['row after row in the same order', ['a', 'b', 'c', 'a', 'b', 'c', 'd']],
    ['twice in one row', ['a', 'a', 'b']],
  ])('draws every entry, %s, without a duplicate key', (_case, ids) => {
    // Numbered titles tell entries of one video apart: a, a, b become entry 1, entry 2, entry 3,
    // so a dropped or swapped tile shows.
    const videos = ids.map((videoId, i) => ({ videoId, title: `entry ${i + 1}` }));
    renderGrid(videos);
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual(
      videos.map((video) => video.title),
    );
    expect(keyWarnings()).toEqual([]);
  });
});
