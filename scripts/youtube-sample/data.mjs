// Made-up catalogue of the sample YouTube service: one channel, its playlists and their videos.
// Nothing here comes from a real channel but the one demo video that every entry plays. Ids are
// derived from fixed seeds so that every run (and every test) sees the same catalogue.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';

/** The key the sample service accepts. It opens nothing real. */
export const sampleApiKey = 'sample-key';

export const sampleChannel = Object.freeze({
  id: 'UCsampleOmbrelinStop2024',
  title: 'Ombrelin Stop',
});

// Bengali "ra + ya-phala" (র‍্য). The joiner keeps the ra whole instead of turning it into a
// reph, and editors like to drop invisible characters, so it is written out as escapes.
const RYA = '\u09B0\u200D\u09CD\u09AF';

const digest = (algorithm, seed) => createHash(algorithm).update(seed).digest();

/**
 * The one video every entry plays: YouTube's public demo video, so that a tap shows a real video
 * wherever the machine is online. Entries stay apart by their item ids, titles and pictures.
 */
export const sampleVideoId = 'M7lc1UVf-VE';

const playlistIdFrom = (seed) =>
  `PL${digest('sha256', seed).subarray(0, 24).toString('base64url')}`;

const bnDigits = (n) => String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);

// A fixed walk through time: each playlist and video gets its own plausible timestamp.
const stamp = (dayOffset, minuteOffset) =>
  new Date(Date.UTC(2020, 0, 5, 18, 30) + dayOffset * 86_400_000 + minuteOffset * 60_000)
    .toISOString()
    .replace('.000Z', 'Z');

// Picture files the app ships (generated into src/images); the service serves them as thumbnails.
const playlistPictures = Array.from({ length: 13 }, (_, i) => `carousel${i + 1}.jpg`);
const videoPictures = Array.from({ length: 40 }, (_, i) => `post${i + 1}.jpeg`);

const detectiveEpisodeNames = [
  'হারানো চাবির রহস্য',
  `ব্ল্যাক ${RYA}াবিট রহস্য`,
  'The Clock Tower Clue',
  'লাল বাড়ির চিঠি',
  'Footprints on the Ghat',
  `${RYA}াকেট ক্লাবের খুন`,
  'নীল খামের সংকেত',
  'The Missing Ferryman',
  'পুরনো রাজবাড়ির ছায়া',
  'A Cup of Cold Tea',
];

/** Playlists in the order the channel lists them; `videos` hold titles, the rest is derived. */
const catalogue = [
  {
    title: 'ভূতের গল্প | Horror Stories',
    description:
      'গভীর রাতে শোনার মতো ভূতের গল্প। Ghost stories to hear late at night, with the lights off.',
    videos: [
      'পোড়োবাড়ির দরজা',
      'শ্মশানের পাশে রাত',
      'The Lantern in the Bamboo Grove',
      'অমাবস্যার ডাক',
      'কুয়োর ভেতর কে?',
      'The Last Train to Shyamnagar',
      'ছাদের সিঁড়িতে পায়ের শব্দ',
      'পুকুরপাড়ের মেয়ে',
      'The Whistle at Midnight',
      'জানালায় কার মুখ',
      `${RYA}াম্পের পাশে ছায়ামূর্তি`,
      'শেষ রাতের অতিথি',
    ],
  },
  {
    title: 'ভালোবাসার গল্প | Love Stories',
    description: 'মন ছুঁয়ে যাওয়া ভালোবাসার গল্প। Tender stories of first love and long letters.',
    videos: [
      'চিঠির খামে শিউলি',
      'A Rickshaw Ride in the Rain',
      'কলেজ স্ট্রিটের বই',
      'অপেক্ষার বিকেল',
      `${RYA}াপ গানের ছেলেটি`,
      'Letters from Darjeeling',
      'নদীর ওপারে সে',
      'শেষ বসন্ত',
    ],
  },
  {
    title: 'গোয়েন্দা সিরিজ | Detective Serial',
    description: `এক শহুরে গোয়েন্দার ধারাবাহিক অভিযান, ব্ল্যাক ${RYA}াবিট রহস্য থেকে শুরু। A detective serial, one case after another.`,
    videos: Array.from({ length: 60 }, (_, i) => {
      const name = detectiveEpisodeNames[i % detectiveEpisodeNames.length];
      return `গোয়েন্দা সিরিজ পর্ব ${bnDigits(i + 1)}: ${name} | Episode ${i + 1}`;
    }),
  },
  {
    // Quotes, a backslash and line breaks: text that breaks naive JSON or markup handling.
    title: 'Rain "Stories" \\ Part 1\nNight',
    description:
      'বর্ষার কবিতা ও গল্প।\n"মেঘ ডাকছে" \\ আবৃত্তি\r\nPoems and stories read aloud on rainy nights.',
    videos: [
      'বৃষ্টির কবিতা: "শ্রাবণের রাত"',
      'Rain on a Tin Roof \\ a poem',
      'মেঘলা দিনের চিঠি',
      'কদম ফুলের গান',
      'The Monsoon Bus Stop',
    ],
  },
  {
    title: 'গ্রামের গল্প | Village Tales',
    description: 'মাটির পথ, ধানক্ষেত আর মেলার গল্প। Tales of the village: fields, fairs and ferries.',
    videos: [
      'চড়কের মেলা',
      'The Boatman of Padma',
      'ধানক্ষেতের আলপথে',
      'বটতলার পাঠশালা',
      'নবান্নের দিন',
      'The Potter and the Rain',
      'খেয়াঘাটের গল্প',
      'জেলের ছেলে মধু',
      'পৌষের পিঠে',
      'The Banyan Tree Council',
    ],
  },
  {
    title: 'রূপকথা | Fairy Tales',
    description:
      'রাজপুত্র, রাক্ষস আর পক্ষীরাজের রূপকথা। Fairy tales of princes, demons and flying horses.',
    videos: ['সাত সমুদ্র তেরো নদী', 'The Princess of the Moonlit Lake', 'পক্ষীরাজের ডানা'],
  },
  {
    title: 'নতুন গল্প আসছে | Coming Soon',
    description: 'এই তালিকায় শিগগির নতুন গল্প আসবে। New stories will be added here soon.',
    videos: [],
  },
];

function buildPlaylists() {
  let videoCounter = 0;
  return catalogue.map((entry, p) => {
    const id = playlistIdFrom(`ombrelin-sample-playlist-${p + 1}`);
    const videos = entry.videos.map((title, position) => {
      videoCounter += 1;
      return Object.freeze({
        // A playlist item has its own id, distinct from the video's: base64 of playlist + item.
        itemId: Buffer.from(
          `${id}.${digest('sha1', `${id}/${position}`).toString('hex').slice(0, 16).toUpperCase()}`,
        ).toString('base64url'),
        videoId: sampleVideoId,
        title,
        description: `${title}\n\nOmbrelin Stop-এর গল্প। A story from the Ombrelin Stop sample channel.`,
        publishedAt: stamp(p * 40 + position * 3, videoCounter * 7),
        thumbnail: videoPictures[(videoCounter - 1) % videoPictures.length],
      });
    });
    return Object.freeze({
      id,
      title: entry.title,
      description: entry.description,
      publishedAt: stamp(p * 40, p * 11),
      thumbnail: playlistPictures[p % playlistPictures.length],
      videos: Object.freeze(videos),
    });
  });
}

/** The channel's playlists, in the channel's order. */
export const samplePlaylists = Object.freeze(buildPlaylists());

/** Every picture name the service may serve under /thumbnails/. */
export const thumbnailNames = Object.freeze([...playlistPictures, ...videoPictures]);
