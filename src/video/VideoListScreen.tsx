import { useState } from 'react';

import type { SceneParams } from '@/navigation/scenes';
import { useDelayedTapAction } from '@/ui/DelayedTapAction';

import { CatalogueGrid } from './CatalogueGrid';
import { CatalogueTile } from './CatalogueTile';
import { launchPlayer } from './player';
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

  return (
    <CatalogueGrid
      sections={[{ title: dataName, data: fetchedData }]}
      tileMinWidth={tileMinWidth}
      keyOf={(video: PlaylistVideo) => video.videoId}
      renderTile={(video: PlaylistVideo) => (
        <CatalogueTile
          label={video.title}
          thumbnailUrl={video.thumbnailUrl}
          frameColor="#2ecc71"
          height={150}
          caption={{ text: video.title, fontSize: 14, maxHeight: 80 }}
          onPress={() => _onPress(video)}
        />
      )}
      bannerPlacement="videoList"
    />
  );
}
