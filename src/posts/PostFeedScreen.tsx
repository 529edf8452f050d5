import { ScrollView, StyleSheet, View } from 'react-native';

import { AdBanner } from '@/ui/AdBanner';
import { WallpaperBackground } from '@/ui/WallpaperBackground';

import { PostCatalogue } from './PostCatalogue';
import { PostTableviewCell } from './PostTableviewCell';

/**
 * Every post as a card, one below the other in the catalogue's order, over the wallpaper, with
 * the banner in a strip below that does not scroll. All 40 cards are built at once.
 */
export function PostFeedScreen() {
  return (
    <WallpaperBackground>
      {/* Focusable, so that a keyboard can scroll a list that holds nothing else to focus. */}
      <ScrollView style={styles.list} focusable>
        <View testID="post-table" style={styles.table}>
          {PostCatalogue.map((post, position) => (
            // Records carry no identifier: a post is known by its position.
            <PostTableviewCell key={position} data={post} />
          ))}
        </View>
      </ScrollView>
      <AdBanner placement="postFeed" />
    </WallpaperBackground>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // The cards have no fill; their dark texts need a light page behind them, not the wallpaper.
  table: { backgroundColor: 'white' },
});
