import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Actions } from '@/navigation/scenes';
import { useDelayedTapAction } from '@/ui/DelayedTapAction';
import { useAfterFrames } from '@/web/afterFrames';
import { startWindow } from '@/web/window';

import { CatalogueGrid } from './CatalogueGrid';
import { CatalogueTile } from './CatalogueTile';
import { useCatalogueRequest } from './useCatalogueRequest';
import { type Playlist, requestPlaylists } from './youtube';

/** One section of the grid: a playlist's title and the playlist itself. */
export type PlaylistSection = { title: string; data: [Playlist] };

/** The grid's minimum tile width keeps one wide tile to a row. */
const tileMinWidth = startWindow.width - 50;

const playlistKey = (playlist: Playlist) => playlist.id;

/**
 * The channel's playlists as a sectioned grid over the wallpaper: one header and one wide tile
 * per playlist. A tap opens the playlist's videos 2300 ms later; other taps meanwhile are dropped.
 * It takes no props, so the home screen's redraw as the menu opens leaves it as it is.
 */
export const PlaylistGrid = memo(function PlaylistGrid() {
  const [fetchedData, setFetchedData] = useState<PlaylistSection[]>([]);
  const { _onPress } = useDelayedTapAction({
    setsBusyFlag: true,
    action: (dataValue: string, dataName: string) => Actions.VideoList({ dataValue, dataName }),
  });

  // Sent once, when the grid is created; all sections then appear in one update.
  const fetchPlaylists = () => requestPlaylists();
  useCatalogueRequest(fetchPlaylists, (playlists) =>
    setFetchedData((sections) => [
      ...sections,
      ...playlists.map((playlist): PlaylistSection => ({
        title: playlist.title,
        data: [playlist],
      })),
    ]),
  );

  // The same tiles at each redraw, so that the busy flag's changes leave the grid as it is.
  const renderTile = useCallback(
    (playlist: Playlist) => (
      <CatalogueTile
        label={playlist.title}
        thumbnailUrl={playlist.thumbnailUrl}
        frameColor="#e67e22"
        height={200}
        caption={{ text: playlist.description, fontSize: 18, height: 40 }}
        onPress={() => _onPress(playlist.id, playlist.title)}
      />
    ),
    [_onPress],
  );

  // The grid's first frame shows the bar above it alone, and the grid follows in the next, so
  // that neither frame is long. The request goes out at once.
  const drawn = useAfterFrames(1);
  if (!drawn) return <View style={styles.area} />;
  return (
    <CatalogueGrid
      sections={fetchedData}
      tileMinWidth={tileMinWidth}
      keyOf={playlistKey}
      renderTile={renderTile}
      bannerPlacement="playlistGrid"
    />
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
});
