import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { WelcomeCarousel } from './WelcomeCarousel';

// Cards of 350 on the reference window.
jest.mock('@/web/window', () => ({ startWindow: { width: 414, height: 896 } }));

// The number of each card as it is drawn.
const mockCardDraws: number[] = [];
// Calls the real card inside a recording wrapper, so hooks and output stay real. The array's name
// needs its `mock` prefix, since Jest lifts this factory above the imports and rejects other
// outside variables.
jest.mock('./CarouselCard', () => {
  const { CarouselCard } = jest.requireActual('./CarouselCard');
  return {
    CarouselCard: (props: { number: number }) => {
      mockCardDraws.push(props.number);
      return CarouselCard(props);
    },
  };
});

const caption = 'Ombrelin Stop ওমব্রেলিন স্টপ';

/** The card in front: the only one that assistive technology is offered. */
const frontCard = () =>
  Number(screen.getByRole('image', { name: caption }).props.testID.split('-').pop());

/** A pan let go `translationX` from where it began, at `velocityX` (px/s; negative: leftwards). */
function release(translationX: number, velocityX: number) {
  fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: 0, velocityX: 0 },
    { translationX: translationX / 2, velocityX },
    { translationX, velocityX },
    { state: State.END, translationX, velocityX },
  ]);
}

/** A pan let go as `release` has it, and the card it leads to come to rest. */
function swipe(translationX: number, velocityX: number) {
  release(translationX, velocityX);
  act(() => jest.advanceTimersByTime(600));
}

/** Renders the carousel and brings card `card` to the front. */
function showCard(card: number) {
  render(<WelcomeCarousel />);
  act(() => jest.advanceTimersByTime(100));
  // Card 1 starts in front, so card 5 takes four swipes and card 1 none.
  for (let front = 1; front < card; front++) swipe(-250, -1000);
  expect(frontCard()).toBe(card);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a swipe on the welcome carousel', () => {
  // Half a card is 175, so 200 passes it and 150 does not. A drag of 600 is about 1.7 cards,
  // nearest to two, yet must still move just one.
  it.each([
    // case, from card, translation, speed, card then in front
    ['past half a card, released with no speed, moves on', 5, -200, 0, 6],
    ['past half a card back, released with no speed, moves back', 5, 200, 0, 4],
    ['past half a card moves on even when flung back', 5, -200, 1500, 6],
    ['under half a card with no speed stays', 5, -150, 0, 5],
    ['a flick of a fifth of a card moves on', 5, -70, -1000, 6],
    ['a flick of a fifth of a card back moves back', 5, 70, 1000, 4],
    ['a short drag at a walking pace stays', 5, -70, -150, 5],
    ['longer than a card, flicked, moves one card', 5, -400, -2000, 6],
    ['over one and a half cards, released still, moves one card', 5, -600, 0, 6],
    ['before card 1 there is nothing', 1, 250, 1000, 1],
    ['after card 16 there is nothing', 16, -250, -1000, 16],
  ])('%s', (_, from, translationX, velocityX, expected) => {
    showCard(from);
    swipe(translationX, velocityX);
    expect(frontCard()).toBe(expected);
  });
});

describe('the cards a swipe redraws', () => {
  it('are only the two that trade the front place', () => {
    showCard(5);
    // Drops the draws made while reaching card 5; emptied in place because the wrapper pushes to
    // this same array.
    mockCardDraws.length = 0;
    swipe(-250, -1000);
    expect(frontCard()).toBe(6);
    expect([...new Set(mockCardDraws)].sort((a, b) => a - b)).toEqual([5, 6]);
  });
});

describe('the cards drawn on a phone', () => {
  it('are all 16 from the first frame, as React Native draws a list', () => {
    render(<WelcomeCarousel />);
    // No time is advanced before this query, and hidden elements are included because the cards
    // behind the front one would not be found otherwise.
    const cards = screen.getAllByTestId(/^carousel-card-\d+$/, { includeHiddenElements: true });
    expect(cards).toHaveLength(16);
  });
});

describe('the snap after a slow release, frame by frame on a phone', () => {
  const frameMs = 16;
  // The carousel's own motion: 500 ms on the easing curve (0.25, 1, 0.5, 1), whose steepest
  // slope is its first, 1 / 0.25 = 4. A frame at its start covers at most 4 · 16 / 500 of the way.
  const fastestShare = (4 * frameMs) / 500;
  const cardSize = 350;

  /**
   * Where card `card` stands, in cards from the front place (0: in front, −1: gone left), read
   * from its drawn tilt: the deck tilts a card leaving to the left by 30° along the library's
   * ease-in-out cubic of that position, so the position is that curve's inverse.
   */
  function deckPosition(card: number) {
    const item = screen.getAllByTestId(`__CAROUSEL_ITEM_${card - 1}__`, {
      includeHiddenElements: true,
    })[0];
    const { transform } = getAnimatedStyle(item) as { transform: { rotateZ?: string }[] };
    const eased = -parseFloat(transform.find((t) => t.rotateZ)!.rotateZ!) / 30;
    const share = eased < 0.5 ? Math.cbrt(eased / 4) : 1 - Math.cbrt(2 - 2 * eased) / 2;
    return -share;
  }

  it.each([
    // case, drag (px; negative: leftwards), speed at release, the card followed, where it rests
    ['past half a card, still: it leaves', -200, 0, 5, -1],
    ['past half a card, drifting back: it leaves', -200, 120, 5, -1],
    ['just past half a card, drifting on: it leaves', -180, -200, 5, -1],
    ['under half a card, still: it comes back', -150, 0, 5, 0],
    ['under half a card, drifting on slowly: it comes back', -120, -200, 5, 0],
    ['past half a card back, still: the card before comes in', 200, 0, 4, 0],
    ['under half a card back, drifting: the card before goes again', 150, 200, 4, -1],
  ])('%s', (_case, drag, velocityX, card, rest) => {
    showCard(5);
    release(drag, velocityX);
    const released = card === 5 ? drag / cardSize : drag / cardSize - 1;
    const drawn: number[] = [];
    for (let i = 0; i < 40; i++) {
      act(() => jest.advanceTimersByTime(frameMs));
      drawn.push(deckPosition(card));
    }
    const bound = fastestShare * Math.abs(rest - released) + 1e-6;
    const steps = drawn.map((at, i) => Math.abs(at - (i === 0 ? released : drawn[i - 1])));
    expect(steps.filter((step) => step > bound)).toEqual([]);
    expect(drawn.filter((at) => at < -1 || at > 0)).toEqual([]);
    expect(drawn.at(-1)).toBeCloseTo(rest, 6);
  });
});
