import type { ImageSourcePropType } from 'react-native';

import texts from './postTexts.json';

/** One illustrated post of the channel. The field names keep the data's own spellings. */
export type PostRecord = Readonly<{
  /** The caption over the post's picture; the same on every post. */
  name: string;
  /** The post's body, shown whole, line breaks and all. */
  details: string;
  /** The post's picture: a still picture of the app, never a video. */
  imageVideo: ImageSourcePropType;
  /** A colour code that no screen shows. */
  subtittle: string;
  /** The post's title. */
  tittle: string;
}>;

/** What the data file holds for a post: its picture's number and its texts, exactly. */
type PostText = { picture: number; tittle: string; details: string };

const caption = 'Ombrelin Stop ওমব্রেলিন স্টপ';
const colourCode = '#1abc9c';

// Pictures are bundled by name, so each must be named here once.
/** The post pictures by their number. */
export const postPictures: Readonly<Record<number, ImageSourcePropType>> = {
  1: require('../images/OmbrelinPostImage/post1.jpeg'),
  2: require('../images/OmbrelinPostImage/post2.jpeg'),
  3: require('../images/OmbrelinPostImage/post3.jpeg'),
  4: require('../images/OmbrelinPostImage/post4.jpeg'),
  5: require('../images/OmbrelinPostImage/post5.jpeg'),
  6: require('../images/OmbrelinPostImage/post6.jpeg'),
  7: require('../images/OmbrelinPostImage/post7.jpeg'),
  8: require('../images/OmbrelinPostImage/post8.jpeg'),
  9: require('../images/OmbrelinPostImage/post9.jpeg'),
  10: require('../images/OmbrelinPostImage/post10.jpeg'),
  11: require('../images/OmbrelinPostImage/post11.jpeg'),
  12: require('../images/OmbrelinPostImage/post12.jpeg'),
  13: require('../images/OmbrelinPostImage/post13.jpeg'),
  14: require('../images/OmbrelinPostImage/post14.jpeg'),
  15: require('../images/OmbrelinPostImage/post15.jpeg'),
  16: require('../images/OmbrelinPostImage/post16.jpeg'),
  17: require('../images/OmbrelinPostImage/post17.jpeg'),
  18: require('../images/OmbrelinPostImage/post18.jpeg'),
  19: require('../images/OmbrelinPostImage/post19.jpeg'),
  20: require('../images/OmbrelinPostImage/post20.jpeg'),
  21: require('../images/OmbrelinPostImage/post21.jpeg'),
  22: require('../images/OmbrelinPostImage/post22.jpeg'),
  23: require('../images/OmbrelinPostImage/post23.jpeg'),
  24: require('../images/OmbrelinPostImage/post24.jpeg'),
  25: require('../images/OmbrelinPostImage/post25.jpeg'),
  26: require('../images/OmbrelinPostImage/post26.jpeg'),
  27: require('../images/OmbrelinPostImage/post27.jpeg'),
  28: require('../images/OmbrelinPostImage/post28.jpeg'),
  29: require('../images/OmbrelinPostImage/post29.jpeg'),
  30: require('../images/OmbrelinPostImage/post30.jpeg'),
  31: require('../images/OmbrelinPostImage/post31.jpeg'),
  32: require('../images/OmbrelinPostImage/post32.jpeg'),
  33: require('../images/OmbrelinPostImage/post33.jpeg'),
  34: require('../images/OmbrelinPostImage/post34.jpeg'),
  35: require('../images/OmbrelinPostImage/post35.jpeg'),
  36: require('../images/OmbrelinPostImage/post36.jpeg'),
  37: require('../images/OmbrelinPostImage/post37.jpeg'),
  38: require('../images/OmbrelinPostImage/post38.jpeg'),
  39: require('../images/OmbrelinPostImage/post39.jpeg'),
  40: require('../images/OmbrelinPostImage/post40.jpeg'),
};

function postRecord({ picture, tittle, details }: PostText): PostRecord {
  const imageVideo = postPictures[picture];
  if (imageVideo === undefined) throw new Error(`no picture post${picture}.jpeg`);
  return Object.freeze({ name: caption, details, imageVideo, subtittle: colourCode, tittle });
}

/**
 * The 40 posts, in the order the feed shows them. The texts come from `postTexts.json` exactly as
 * written there (joiners, trailing and double blanks included); nothing changes them.
 */
export const PostCatalogue: readonly PostRecord[] = Object.freeze(
  (texts as PostText[]).map(postRecord),
);
