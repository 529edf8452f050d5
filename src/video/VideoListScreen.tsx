import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SectionGrid, type SectionGridRenderItemInfo } from 'react-native-super-grid';

import type { SceneParams } from '@/app/scenes';
import { AdBanner } from '@/ui/AdBanner';
import { CaptionBand } from '@/ui/CaptionBand';
import { useDelayedTapAction } from '@/ui/DelayedTapAction';
import { WallpaperBackground } from '@/ui/WallpaperBackground';
import { startWindow } from '@/ui/window';

import { launchPlayer } from './player';
import { SectionHeader } from './SectionHeader';
import { useCatalogueRequest } from './useCatalogueRequest';
import { type PlaylistVideo, requestPlaylistVideos } from './youtube';

const tileMinWidth = 100;

/**
 * One playlist's videos as a grid of small tiles under the playlist's title. Every tap starts
 * the player on its video 2300 ms later, even a second tap meanwhile.
 */
export function VideoListScreen({ dataValue, dataName }: SceneParams['VideoList']) {
  const [fetchedData, setFetchedData] = useState<PlaylistVideo[]>([]);
  const { setIsLoading, _onPress } = useDelayedTapAction({
    setsBusyFlag: false,
    action: (video: PlaylistVideo) => launchPlayer(video.videoId),
  });

  // The busy flag doubles as this screen's loading flag: set while the answer is awaited.
  useCatalogueRequest(
    () => requestPlaylistVideos(dataValue),
    (videos) => {
      setIsLoading(false);
      setFetchedData(videos);
    },
    () => setIsLoading(true),
  );

  const renderTile = ({ item }: SectionGridRenderItemInfo<PlaylistVideo>) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => _onPress(item)}
      style={styles.tile}
    >
      <View style={styles.thumbnail}>
        {item.thumbnailUrl !== undefined && (
          <Image source={item.thumbnailUrl} contentFit="cover" style={StyleSheet.absoluteFill} />
        )}
        <CaptionBand text={item.title} fontSize={14} maxHeight={80} />
      </View>
    </Pressable>
  );

  return (
    <WallpaperBackground>
      <SectionGrid
        style={styles.grid}
        itemDimension={tileMinWidth}
        staticDimension={startWindow.width}
        sections={[{ title: dataName, data: fetchedData }]}
        keyExtractor={(video: PlaylistVideo, index: number) => `${index}:${video.videoId}`}
        renderItem={renderTile}
        renderSectionHeader={() => <SectionHeader title={dataName} />}
        stickySectionHeadersEnabled={false}
      />
      <AdBanner placement="videoList" />
    </WallpaperBackground>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  tile: { height: 150, padding: 10, backgroundColor: '#2ecc71' },
  thumbnail: { flex: 1, overflow: 'hidden' },
});
