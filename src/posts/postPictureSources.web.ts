/*
 * Picks, in a browser, which file of a post's picture an image view loads, by the size it is drawn
 * at. As the module loads, each catalogue picture is joined with its smaller files into one list,
 * kept in a map under the picture itself. A call then looks the picture up and lets `coveringCopy`
 * choose from that list by area and pixel ratio. Two answers bypass the choice: null while the
 * area has no width, and the picture itself when the map does not hold it. The map is filled once
 * and only read afterwards.
 */
import type { ImageSourcePropType } from 'react-native';

import { coveringCopy, type PixelSize } from '@/ui/coveringCopy';
import { type PictureCopy, pictureCopies } from '@/ui/pictureCopies';

import { postPictures } from './PostCatalogue';

// A browser decodes the file it is given at its full size, so each post picture comes with
// copies at a third and two thirds of its width, drawn from the same scene.
const smallerCopies: Record<number, readonly [ImageSourcePropType, ImageSourcePropType]> = {
  1: [
    require('../images/postPictureVariants/post1-430w.jpeg'),
    require('../images/postPictureVariants/post1-860w.webp'),
  ],
  2: [
    require('../images/postPictureVariants/post2-430w.jpeg'),
    require('../images/postPictureVariants/post2-860w.webp'),
  ],
  3: [
    require('../images/postPictureVariants/post3-430w.jpeg'),
    require('../images/postPictureVariants/post3-860w.webp'),
  ],
  4: [
    require('../images/postPictureVariants/post4-430w.jpeg'),
    require('../images/postPictureVariants/post4-860w.webp'),
  ],
  5: [
    require('../images/postPictureVariants/post5-430w.jpeg'),
    require('../images/postPictureVariants/post5-860w.webp'),
  ],
  6: [
    require('../images/postPictureVariants/post6-430w.jpeg'),
    require('../images/postPictureVariants/post6-860w.webp'),
  ],
  7: [
    require('../images/postPictureVariants/post7-430w.jpeg'),
    require('../images/postPictureVariants/post7-860w.webp'),
  ],
  8: [
    require('../images/postPictureVariants/post8-430w.jpeg'),
    require('../images/postPictureVariants/post8-860w.webp'),
  ],
  9: [
    require('../images/postPictureVariants/post9-430w.jpeg'),
    require('../images/postPictureVariants/post9-860w.webp'),
  ],
  10: [
    require('../images/postPictureVariants/post10-430w.jpeg'),
    require('../images/postPictureVariants/post10-860w.webp'),
  ],
  11: [
    require('../images/postPictureVariants/post11-430w.jpeg'),
    require('../images/postPictureVariants/post11-860w.webp'),
  ],
  12: [
    require('../images/postPictureVariants/post12-430w.jpeg'),
    require('../images/postPictureVariants/post12-860w.webp'),
  ],
  13: [
    require('../images/postPictureVariants/post13-430w.jpeg'),
    require('../images/postPictureVariants/post13-860w.webp'),
  ],
  14: [
    require('../images/postPictureVariants/post14-430w.jpeg'),
    require('../images/postPictureVariants/post14-860w.webp'),
  ],
  15: [
    require('../images/postPictureVariants/post15-430w.jpeg'),
    require('../images/postPictureVariants/post15-860w.webp'),
  ],
  16: [
    require('../images/postPictureVariants/post16-430w.jpeg'),
    require('../images/postPictureVariants/post16-860w.webp'),
  ],
  17: [
    require('../images/postPictureVariants/post17-430w.jpeg'),
    require('../images/postPictureVariants/post17-860w.webp'),
  ],
  18: [
    require('../images/postPictureVariants/post18-430w.jpeg'),
    require('../images/postPictureVariants/post18-860w.webp'),
  ],
  19: [
    require('../images/postPictureVariants/post19-430w.jpeg'),
    require('../images/postPictureVariants/post19-860w.webp'),
  ],
  20: [
    require('../images/postPictureVariants/post20-430w.jpeg'),
    require('../images/postPictureVariants/post20-860w.webp'),
  ],
  21: [
    require('../images/postPictureVariants/post21-430w.jpeg'),
    require('../images/postPictureVariants/post21-860w.webp'),
  ],
  22: [
    require('../images/postPictureVariants/post22-430w.jpeg'),
    require('../images/postPictureVariants/post22-860w.webp'),
  ],
  23: [
    require('../images/postPictureVariants/post23-430w.jpeg'),
    require('../images/postPictureVariants/post23-860w.webp'),
  ],
  24: [
    require('../images/postPictureVariants/post24-430w.jpeg'),
    require('../images/postPictureVariants/post24-860w.webp'),
  ],
  25: [
    require('../images/postPictureVariants/post25-430w.jpeg'),
    require('../images/postPictureVariants/post25-860w.webp'),
  ],
  26: [
    require('../images/postPictureVariants/post26-430w.jpeg'),
    require('../images/postPictureVariants/post26-860w.webp'),
  ],
  27: [
    require('../images/postPictureVariants/post27-430w.jpeg'),
    require('../images/postPictureVariants/post27-860w.webp'),
  ],
  28: [
    require('../images/postPictureVariants/post28-430w.jpeg'),
    require('../images/postPictureVariants/post28-860w.webp'),
  ],
  29: [
    require('../images/postPictureVariants/post29-430w.jpeg'),
    require('../images/postPictureVariants/post29-860w.webp'),
  ],
  30: [
    require('../images/postPictureVariants/post30-430w.jpeg'),
    require('../images/postPictureVariants/post30-860w.webp'),
  ],
  31: [
    require('../images/postPictureVariants/post31-430w.jpeg'),
    require('../images/postPictureVariants/post31-860w.webp'),
  ],
  32: [
    require('../images/postPictureVariants/post32-430w.jpeg'),
    require('../images/postPictureVariants/post32-860w.webp'),
  ],
  33: [
    require('../images/postPictureVariants/post33-430w.jpeg'),
    require('../images/postPictureVariants/post33-860w.webp'),
  ],
  34: [
    require('../images/postPictureVariants/post34-430w.jpeg'),
    require('../images/postPictureVariants/post34-860w.webp'),
  ],
  35: [
    require('../images/postPictureVariants/post35-430w.jpeg'),
    require('../images/postPictureVariants/post35-860w.webp'),
  ],
  36: [
    require('../images/postPictureVariants/post36-430w.jpeg'),
    require('../images/postPictureVariants/post36-860w.webp'),
  ],
  37: [
    require('../images/postPictureVariants/post37-430w.jpeg'),
    require('../images/postPictureVariants/post37-860w.webp'),
  ],
  38: [
    require('../images/postPictureVariants/post38-430w.jpeg'),
    require('../images/postPictureVariants/post38-860w.webp'),
  ],
  39: [
    require('../images/postPictureVariants/post39-430w.jpeg'),
    require('../images/postPictureVariants/post39-860w.webp'),
  ],
  40: [
    require('../images/postPictureVariants/post40-430w.jpeg'),
    require('../images/postPictureVariants/post40-860w.webp'),
  ],
};

/**
 * Keyed by the picture value, since that is what callers hand over, not the post's number.
 * `Object.entries` gives the numbers as strings, so '7' goes through `Number` to find entry 7 of
 * `smallerCopies`. The files go to `pictureCopies` from the narrowest to the full one: for post 7
 * the 430w file, the 860w file, then the picture. A post without smaller files falls back to an
 * empty list and passes just its own picture, so at least one file is passed for each post. Should
 * two posts share one picture value, the later entry replaces the earlier.
 */
const copiesByPicture = new Map<ImageSourcePropType, [PictureCopy, ...PictureCopy[]]>(
  Object.entries(postPictures).map(([number, picture]) => [
    picture,
    pictureCopies([...(smallerCopies[Number(number)] ?? []), picture]),
  ]),
);

/**
 * The file the card's image view draws for a post's picture covering `area` (CSS pixels) at the
 * screen's pixel ratio: the smallest copy that covers it. Chosen here rather than by the browser
 * from a `srcset`: a lazy picture whose `sizes` holds `auto` stays in memory with the whole card
 * around it after the feed is gone. Nothing until the area has been measured, so no copy is
 * loaded for a guess.
 */
export function postPictureSource(
  picture: ImageSourcePropType,
  area: PixelSize,
  pixelRatio: number,
): ImageSourcePropType | null {
  // Stands before the lookup, so an unmeasured area gives null even for a picture without copies.
  // Only the width is tested: a width of 0 with a height of 200 gives null, while a width of 200
  // with a height of 0 goes on to the choice.
  if (area.width === 0) return null;
  // A map finds objects by identity: the caller has to pass the very value that `postPictures`
  // holds, and an equal source object built anew would not be found.
  const copies = copiesByPicture.get(picture);
  // The area is in CSS pixels, so the pixel ratio goes along with it: 400 CSS pixels at a ratio of
  // 2 are 800 pixels on the screen, and a file chosen for 400 alone would look blurred there. A
  // picture outside the catalogue has no list and is drawn from its own file, whatever the area.
  return copies ? coveringCopy(copies, area, pixelRatio).source : picture;
}
