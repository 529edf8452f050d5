// @ts-check
// A production build must talk to the channel's own AdMob account and YouTube channel: the
// defaults that make development work (AdMob's sample app ids and test banner, no channel) would
// ship an app that earns nothing and shows an empty home.

// AdMob's public sample publisher, whose app ids and units serve test ads only.
const samplePublisher = 'ca-app-pub-3940256099942544';
const appIdShape = /^ca-app-pub-\d{16}~\d{10}$/;
const unitShape = /^ca-app-pub-\d{16}\/\d{10}$/;
// A channel id is 24 characters: "UC" and 22 of the URL-safe alphabet.
const channelShape = /^UC[\w-]{22}$/;

/**
 * @param {string} name
 * @param {string | undefined} value
 * @param {RegExp} shape
 * @param {string} example
 * @returns {string | null}
 */
function admobFault(name, value, shape, example) {
  if (!value) return `${name} is not set: AdMob's sample is used; set the app's own (${example}).`;
  if (value.startsWith(samplePublisher))
    return `${name} is AdMob's sample, which serves test ads only; set the app's own (${example}).`;
  if (!shape.test(value)) return `${name} is not an AdMob id of the form ${example}.`;
  return null;
}

/**
 * The first setting that a production build must not ship with, as one line, or null.
 * @param {Record<string, string | undefined>} env the build's environment
 * @returns {string | null}
 */
function releaseSettingsFault(env) {
  const faults = [
    admobFault('ADMOB_ANDROID_APP_ID', env.ADMOB_ANDROID_APP_ID, appIdShape, 'ca-app-pub-…~…'),
    admobFault('ADMOB_IOS_APP_ID', env.ADMOB_IOS_APP_ID, appIdShape, 'ca-app-pub-…~…'),
    admobFault('EXPO_PUBLIC_AD_UNIT_ID', env.EXPO_PUBLIC_AD_UNIT_ID, unitShape, 'ca-app-pub-…/…'),
  ];
  const channel = env.EXPO_PUBLIC_YOUTUBE_CHANNEL_ID ?? '';
  if (!channel) faults.push('EXPO_PUBLIC_YOUTUBE_CHANNEL_ID is not set: the home would list nothing.');
  else if (!channelShape.test(channel))
    faults.push('EXPO_PUBLIC_YOUTUBE_CHANNEL_ID is not a channel id (24 characters, starting "UC").');
  // An Android key restricted to the app is checked against this fingerprint: a wrong one
  // (a SHA-256, say) makes every request a 403. iOS builds do not send it.
  const sha1 = (env.EXPO_PUBLIC_ANDROID_CERT_SHA1 ?? '').replace(/:/g, '');
  const keyed = Boolean(env.EXPO_PUBLIC_YOUTUBE_API_KEY) && env.EAS_BUILD_PLATFORM !== 'ios';
  if ((sha1 || keyed) && !/^[0-9A-Fa-f]{40}$/.test(sha1))
    faults.push(
      `EXPO_PUBLIC_ANDROID_CERT_SHA1 is not a SHA-1 (40 hex digits${sha1 ? `; it has ${sha1.length} characters` : ''}): take the app signing certificate's SHA-1 from the Play Console.`,
    );
  const fault = faults.find((line) => line !== null);
  return fault ? `Release settings: ${fault}` : null;
}

module.exports = { releaseSettingsFault };
