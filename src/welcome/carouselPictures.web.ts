/*
 * On the web, trades a card's full-size picture for a copy that suits the box it fills. The table
 * of literal requires is turned into a map once, when the module loads; a call then only looks the
 * picture up and has coveringCopy choose among its copies for the box and the current pixel ratio.
 * A picture with no row in the table comes back unchanged. Metro resolves the `.web.ts` file in
 * place of its plain sibling in web builds, so the exported name and signature here have to stay
 * the same as there, or callers would break on one platform.
 */
import { type ImageSourcePropType, PixelRatio } from 'react-native';

import { coveringCopy, type PixelSize } from '@/ui/coveringCopy';
import { type PictureCopy, pictureCopies } from '@/ui/pictureCopies';

// A browser decodes the whole file it is given (a card's picture is 1032x936, the icon 1024
// square) whatever box it covers. Each picture comes at four smaller sizes too, drawn from the
// same scene, so that a common phone window at ratio 1, 2 or 3 has one that covers the card's
// box at no more than twice its pixels. Metro bundles only what is required by a literal path.
const smallerCopies: readonly (readonly [ImageSourcePropType, readonly ImageSourcePropType[]])[] = [
  [
    require('../images/carousel1.jpg'),
    [
      require('../images/carouselVariants/carousel1-237w.jpg'),
      require('../images/carouselVariants/carousel1-338w.jpg'),
      require('../images/carouselVariants/carousel1-493w.webp'),
      require('../images/carouselVariants/carousel1-709w.webp'),
    ],
  ],
  [
    require('../images/carousel2.jpg'),
    [
      require('../images/carouselVariants/carousel2-237w.jpg'),
      require('../images/carouselVariants/carousel2-338w.jpg'),
      require('../images/carouselVariants/carousel2-493w.webp'),
      require('../images/carouselVariants/carousel2-709w.webp'),
    ],
  ],
  [
    require('../images/carousel3.jpg'),
    [
      require('../images/carouselVariants/carousel3-237w.jpg'),
      require('../images/carouselVariants/carousel3-338w.jpg'),
      require('../images/carouselVariants/carousel3-493w.webp'),
      require('../images/carouselVariants/carousel3-709w.webp'),
    ],
  ],
  [
    require('../images/carousel4.jpg'),
    [
      require('../images/carouselVariants/carousel4-237w.jpg'),
      require('../images/carouselVariants/carousel4-338w.jpg'),
      require('../images/carouselVariants/carousel4-493w.webp'),
      require('../images/carouselVariants/carousel4-709w.webp'),
    ],
  ],
  [
    require('../images/carousel5.jpg'),
    [
      require('../images/carouselVariants/carousel5-237w.jpg'),
      require('../images/carouselVariants/carousel5-338w.jpg'),
      require('../images/carouselVariants/carousel5-493w.webp'),
      require('../images/carouselVariants/carousel5-709w.webp'),
    ],
  ],
  [
    require('../images/carousel6.jpg'),
    [
      require('../images/carouselVariants/carousel6-237w.jpg'),
      require('../images/carouselVariants/carousel6-338w.jpg'),
      require('../images/carouselVariants/carousel6-493w.webp'),
      require('../images/carouselVariants/carousel6-709w.webp'),
    ],
  ],
  [
    require('../images/carousel7.jpg'),
    [
      require('../images/carouselVariants/carousel7-237w.jpg'),
      require('../images/carouselVariants/carousel7-338w.jpg'),
      require('../images/carouselVariants/carousel7-493w.webp'),
      require('../images/carouselVariants/carousel7-709w.webp'),
    ],
  ],
  [
    require('../images/carousel8.jpg'),
    [
      require('../images/carouselVariants/carousel8-237w.jpg'),
      require('../images/carouselVariants/carousel8-338w.jpg'),
      require('../images/carouselVariants/carousel8-493w.webp'),
      require('../images/carouselVariants/carousel8-709w.webp'),
    ],
  ],
  [
    require('../images/carousel9.jpg'),
    [
      require('../images/carouselVariants/carousel9-237w.jpg'),
      require('../images/carouselVariants/carousel9-338w.jpg'),
      require('../images/carouselVariants/carousel9-493w.webp'),
      require('../images/carouselVariants/carousel9-709w.webp'),
    ],
  ],
  [
    require('../images/carousel10.jpg'),
    [
      require('../images/carouselVariants/carousel10-237w.jpg'),
      require('../images/carouselVariants/carousel10-338w.jpg'),
      require('../images/carouselVariants/carousel10-493w.webp'),
      require('../images/carouselVariants/carousel10-709w.webp'),
    ],
  ],
  [
    require('../images/carousel11.jpg'),
    [
      require('../images/carouselVariants/carousel11-237w.jpg'),
      require('../images/carouselVariants/carousel11-338w.jpg'),
      require('../images/carouselVariants/carousel11-493w.webp'),
      require('../images/carouselVariants/carousel11-709w.webp'),
    ],
  ],
  [
    require('../images/carousel12.jpg'),
    [
      require('../images/carouselVariants/carousel12-237w.jpg'),
      require('../images/carouselVariants/carousel12-338w.jpg'),
      require('../images/carouselVariants/carousel12-493w.webp'),
      require('../images/carouselVariants/carousel12-709w.webp'),
    ],
  ],
  [
    require('../images/carousel13.jpg'),
    [
      require('../images/carouselVariants/carousel13-237w.jpg'),
      require('../images/carouselVariants/carousel13-338w.jpg'),
      require('../images/carouselVariants/carousel13-493w.webp'),
      require('../images/carouselVariants/carousel13-709w.webp'),
    ],
  ],
  [
    require('../images/character1.jpg'),
    [
      require('../images/carouselVariants/character1-237w.jpg'),
      require('../images/carouselVariants/character1-338w.jpg'),
      require('../images/carouselVariants/character1-493w.webp'),
      require('../images/carouselVariants/character1-709w.webp'),
    ],
  ],
  [
    require('../images/character2.jpg'),
    [
      require('../images/carouselVariants/character2-237w.jpg'),
      require('../images/carouselVariants/character2-338w.jpg'),
      require('../images/carouselVariants/character2-493w.webp'),
      require('../images/carouselVariants/character2-709w.webp'),
    ],
  ],
  [
    require('../images/appicon.jpg'),
    [
      require('../images/carouselVariants/appicon-241w.jpg'),
      require('../images/carouselVariants/appicon-338w.jpg'),
      require('../images/carouselVariants/appicon-482w.webp'),
      require('../images/carouselVariants/appicon-722w.webp'),
    ],
  ],
];

/**
 * The full picture is spread in ahead of its smaller copies, so it stays a candidate for a box
 * that needs more pixels than the 709-wide file has, and the list is never empty, as the tuple
 * type demands. A Map matches object keys by identity, not by content: callers must pass the very
 * value that `require` gave for the same file, since a lookalike object such as a fresh `{ uri }`
 * would find nothing. Two rows for one picture would not merge; the later would replace the
 * earlier.
 */
const copiesByPicture = new Map<ImageSourcePropType, [PictureCopy, ...PictureCopy[]]>(
  smallerCopies.map(([picture, copies]) => [picture, pictureCopies([picture, ...copies])]),
);

/**
 * The file to draw for a card's picture covering `box` (CSS pixels): the smallest copy that covers
 * it at the screen's pixel ratio.
 */
export function carouselPictureSource(
  picture: ImageSourcePropType,
  box: PixelSize,
): ImageSourcePropType {
  // Undefined for a picture that has no row above. A new card picture therefore still shows
  // without one, but at full size, with the decoding cost the smaller copies are there to spare;
  // add its row along with it.
  const copies = copiesByPicture.get(picture);
  // The ratio is read on each call rather than kept from load, so a call made after the browser's
  // zoom or screen changes uses the new value; nothing here triggers that call. For example, a box
  // of 200 by 180 at ratio 2 needs 400 by 360 device pixels: going by the widths in the file
  // names, 338 falls short and 493 is the smallest that covers it. At ratio 1 the 237 copy is
  // enough, and at ratio 3 the need is 600, which takes the 709 one.
  return copies ? coveringCopy(copies, box, PixelRatio.get()).source : picture;
}
