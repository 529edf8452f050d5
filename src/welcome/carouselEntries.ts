import type { ImageSourcePropType } from 'react-native';

/** One card of the welcome carousel. */
export type CarouselEntry = Readonly<{
  /** The card's caption. */
  name: string;
  /** A YouTube video id; no screen reads it. */
  videoId: string;
  /** The card's picture. */
  imageVideo: ImageSourcePropType;
  /** A colour code; no screen reads it. */
  code: string;
}>;

const caption = 'Ombrelin Stop ওমব্রেলিন স্টপ';
const videoId = 'M7lc1UVf-VE';
const code = '#1abc9c';

// Metro bundles only what is required by a literal path, so each picture is named here.
const pictures: readonly ImageSourcePropType[] = [
  require('../images/carousel1.jpg'),
  require('../images/carousel2.jpg'),
  require('../images/carousel3.jpg'),
  require('../images/carousel4.jpg'),
  require('../images/carousel5.jpg'),
  require('../images/carousel6.jpg'),
  require('../images/carousel7.jpg'),
  require('../images/carousel8.jpg'),
  require('../images/carousel9.jpg'),
  require('../images/carousel10.jpg'),
  require('../images/carousel11.jpg'),
  require('../images/carousel12.jpg'),
  require('../images/carousel13.jpg'),
  // The two pictures of the story character, then the app icon.
  require('../images/character1.jpg'),
  require('../images/character2.jpg'),
  require('../images/appicon.jpg'),
];

/** The carousel's cards, in the order shown, from entry 1 to entry 16. */
export const carouselEntries: readonly CarouselEntry[] = Object.freeze(
  pictures.map((imageVideo) => Object.freeze({ name: caption, videoId, imageVideo, code })),
);
