import { ScrollView, StyleSheet, View } from 'react-native';

import { AdBanner } from '@/ui/AdBanner';
import { type Growth, useGrowingCount } from '@/ui/growingCount';
import { WallpaperBackground } from '@/ui/WallpaperBackground';

import { bodyParts } from './bodyParts';
import { PostCatalogue } from './PostCatalogue';
import { PostTableviewCell } from './PostTableviewCell';

/** Each post's body in the parts that are drawn one after another. */
const bodies = PostCatalogue.map((post) => bodyParts(post.details));

// A browser draws the first card, which fills the screen, at once and the rest in order, a piece
// in each idle moment: a card, or the next part of a long body. A card's Bengali text takes some
// 20 ms to lay out at 4x CPU, and all 40 in one frame held the page still for most of a second. A
// card a frame was worse: the next card's mount fell in the frame that measured the last one's
// picture (5 frames of the opening over 50 ms against 1, median of 5 at 4x CPU). Idle moments lay
// the 40 out far ahead of any hand.
const pieceGrowth: Growth = { first: bodies[0].length, step: 1 };
const pieceCount = bodies.reduce((count, parts) => count + parts.length, 0);

/**
 * Every post as a card, one below the other in the catalogue's order, over the wallpaper, with
 * the banner in a strip below that does not scroll. All 40 cards are built, none is dropped
 * when it scrolls out of view.
 */
export function PostFeedScreen() {
  // The pieces drawn, in order: every card before the last one drawn is whole.
  let piecesLeft = useGrowingCount(pieceCount, pieceGrowth);
  const cards = [];
  for (const [position, post] of PostCatalogue.entries()) {
    if (piecesLeft === 0) break;
    const partsShown = Math.min(piecesLeft, bodies[position].length);
    piecesLeft -= partsShown;
    // Records carry no identifier: a post is known by its position.
    cards.push(<PostTableviewCell key={position} data={post} partsShown={partsShown} />);
  }
  return (
    <WallpaperBackground>
      {/* Focusable, so that a keyboard can scroll a list that holds nothing else to focus. */}
      <ScrollView style={styles.list} focusable>
        <View testID="post-table" style={styles.table}>
          {cards}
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
