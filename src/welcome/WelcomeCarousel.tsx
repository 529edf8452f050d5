import { useMemo } from 'react';
import {
  Carousel,
  type CarouselLayout,
  type CarouselPanGesture,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import { type Growth, useGrowingCount } from '@/web/growingCount';
import { ReleaseTimingArea, useReleaseTiming } from '@/web/ReleaseTimingArea';

import { CarouselCard } from './CarouselCard';
import { type CarouselEntry, carouselEntries } from './carouselEntries';
import { welcomeStartSizes } from './welcomeSizes';

const sizes = welcomeStartSizes;

// A browser draws the front card, the three behind it and the next to come first; the others
// follow in idle moments, one at a time. All 16 at once made the first screen slow to show,
// and drawing cards as the deck came to them held a flick still mid-way, so that it lost its
// speed. Three at a time held a drag begun at once still too: 4 frames over 50 ms against 1
// (medians of 12 drags at 4x CPU).
const cardGrowth: Growth = { first: 5, step: 1 };
const cardOffset = 18;
const carouselSize = { width: sizes.sliderWidth, height: sizes.cardHeight };

// Three cards show behind the front one, each further right, smaller and fainter (1, 0.75,
// 0.5, 0.25); the rest wait unseen. A deeper stack runs past the slider on a small window.
const deckLayout: CarouselLayout = {
  type: 'horizontal-stack',
  spacing: cardOffset,
  visibleCount: 4,
  opacityStep: 0.25,
};

// In a browser the release speed is the pointer's over about this much of the drag's end (ms),
// timed by its events: the gesture library's own estimate there is unfit for a short flick (too
// few moves for it: no speed, or even the wrong way) and keeps the last move's speed when the
// pointer stops before it lets go.
const speedSpanMs = 50;
/** A pointer that has not moved for this long (ms) before it lets go is released with no speed. */
const pointerStoppedMs = 100;

// A pan starts only once it has gone 10 sideways, so a vertical drag stays free for the page.
function configurePan(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10]);
}

/** Draws one card of the carousel: the picture with its caption band, on a translucent card. */
function _renderItem({ item, index, relativeProgress }: CarouselRenderItemInfo<CarouselEntry>) {
  return <CarouselCard entry={item} number={index + 1} deckPosition={relativeProgress} />;
}

/**
 * The welcome screen's carousel: the 16 cards as a stacked deck that starts at card 1, moves one
 * card a swipe and does not wrap around.
 *
 * A release past half a card, or a flick towards a side, moves one card: that is the library's
 * paging as patched in `patches/`. Unpatched, it sent back every release without speed (a hand
 * that stops before it lets go) and could move two cards on a long drag.
 */
export function WelcomeCarousel() {
  const renderWindow = useGrowingCount(carouselEntries.length, cardGrowth);
  const release = useReleaseTiming();
  // On phones the gesture's own speed, timed by the input, is the release's.
  const releaseVelocity = useMemo(
    () =>
      release === null
        ? undefined
        : (velocity: number) =>
            release.heldStill(pointerStoppedMs) ? 0 : (release.speedX(speedSpanMs) ?? velocity),
    [release],
  );
  return (
    <ReleaseTimingArea timing={release} style={carouselSize}>
      <Carousel
        testID="welcome-carousel"
        data={carouselEntries as CarouselEntry[]}
        renderItem={_renderItem}
        layout={deckLayout}
        style={carouselSize}
        itemSize={sizes.cardWidth}
        renderWindowSize={renderWindow}
        loop={false}
        autoplay={false}
        onConfigurePanGesture={configurePan}
        releaseVelocity={releaseVelocity}
      />
    </ReleaseTimingArea>
  );
}
