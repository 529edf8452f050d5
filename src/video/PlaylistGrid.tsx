import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SectionGrid, type SectionGridRenderItemInfo } from 'react-native-super-grid';

import { Actions } from '@/app/scenes';
import { AdBanner } from '@/ui/AdBanner';
import { CaptionBand } from '@/ui/CaptionBand';
import { useDelayedTapAction } from '@/ui/DelayedTapAction';
import { WallpaperBackground } from '@/ui/WallpaperBackground';
import { startWindow } from '@/ui/window';

import { SectionHeader } from './SectionHeader';
import { useCatalogueRequest } from './useCatalogueRequest';
import { type Playlist, requestPlaylists } from './youtube';

/** One section of the grid: a playlist's title and the playlist itself. */
export type PlaylistSection = { title: string; data: [Playlist] };

/** The grid's minimum tile width keeps one wide tile to a row. */
const tileMinWidth = startWindow.width - 50;

/**
 * The channel's playlists as a sectioned grid over the wallpaper: one header and one wide tile
 * per playlist. A tap opens the playlist's videos 2300 ms later; other taps meanwhile are dropped.
 */
export function PlaylistGrid() {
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

  const renderTile = ({ item }: SectionGridRenderItemInfo<Playlist>) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => _onPress(item.id, item.title)}
      style={styles.tile}
    >
      <View style={styles.thumbnail}>
        {item.thumbnailUrl !== undefined && (
          <Image source={item.thumbnailUrl} contentFit="cover" style={StyleSheet.absoluteFill} />
        )}
        <CaptionBand text={item.description} fontSize={18} height={40} />
      </View>
    </Pressable>
  );

  return (
    <WallpaperBackground>
      <SectionGrid
        style={styles.grid}
        itemDimension={tileMinWidth}
        staticDimension={startWindow.width}
        sections={fetchedData}
        keyExtractor={(playlist: Playlist, index: number) => `${index}:${playlist.id}`}
        renderItem={renderTile}
        renderSectionHeader={({ section }) => <SectionHeader title={section.title ?? ''} />}
        stickySectionHeadersEnabled={false}
      />
      <AdBanner placement="playlistGrid" />
    </WallpaperBackground>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  tile: { height: 200, padding: 10, backgroundColor: '#e67e22' },
  thumbnail: { flex: 1, overflow: 'hidden' },
});
