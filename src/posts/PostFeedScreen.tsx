import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AdBanner } from '@/ads/AdBanner';
import { WallpaperBackground } from '@/ui/WallpaperBackground';
import { type Growth, useGrowingCount } from '@/web/growingCount';
import { useKeyboardHome } from '@/web/keyboardHome';

import { PostCatalogue } from './PostCatalogue';
import { PostTableviewCell } from './PostTableviewCell';

// A browser draws the first card, which fills the screen, at once and the rest in order, one in
// each idle moment: a card's Bengali text takes some 20 ms to lay out at 4x CPU, and all 40 in one
// frame held the page still for most of a second. A card a frame was worse: the next card's mount
// fell in the frame that measured the last one's picture (5 frames of the opening over 50 ms
// against 1, median of 5 at 4x CPU). Idle moments lay the 40 out as soon, far ahead of any hand.
const cardGrowth: Growth = { first: 1, step: 1 };

/**
 * Every post as a card, one below the other in the catalogue's order, over the wallpaper, with
 * the banner in a strip below that does not scroll. All 40 cards are built, none is dropped
 * when it scrolls out of view.
 */
export function PostFeedScreen() {
  const drawn = useGrowingCount(PostCatalogue.length, cardGrowth);
  const list = useRef<ScrollView>(null);
  useKeyboardHome(list);
  return (
    <WallpaperBackground>
      {/* Focusable, so that a keyboard can scroll a list that holds nothing else to focus. */}
      <ScrollView ref={list} style={styles.list} focusable>
        <View testID="post-table" style={styles.table}>
          {PostCatalogue.slice(0, drawn).map((post, position) => (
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
