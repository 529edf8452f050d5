import { Platform } from 'react-native';

/**
 * Build-time settings. Every value below is inlined into the JavaScript bundle when the app is
 * built (Expo replaces `process.env.EXPO_PUBLIC_*` at bundle time), so anything set here ships
 * inside the app: never log or show these values.
 *
 * Each `process.env.EXPO_PUBLIC_...` must be written out in full: the bundler only inlines
 * static member accesses.
 */

// AdMob's public test banner units: they serve test ads only, so they are safe defaults.
const testBannerUnit = Platform.select({
  ios: 'ca-app-pub-3940256099942544/2934735716',
  default: 'ca-app-pub-3940256099942544/6300978111',
});

function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Google API key sent with both YouTube Data API requests (never with a player launch). */
export const youtubeApiKey: string = process.env.EXPO_PUBLIC_YOUTUBE_API_KEY ?? '';

/**
 * The SHA-1 fingerprint of the certificate the Android app is signed with, as 40 hex digits
 * (colons allowed), or empty. With it, the Android app's requests name the app and its
 * certificate, so that a key restricted to that app works; it is no secret.
 */
export const androidCertificateSha1: string = (process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1 ?? '')
  .replace(/:/g, '')
  .toUpperCase();

/** The channel whose playlists the home scene lists. */
export const youtubeChannelId: string = process.env.EXPO_PUBLIC_YOUTUBE_CHANNEL_ID ?? '';

/** Address of the YouTube Data API service, without a trailing slash. */
export const youtubeApiBaseAddress: string = orDefault(
  process.env.EXPO_PUBLIC_YOUTUBE_API_BASE_URL,
  'https://www.googleapis.com',
).replace(/\/+$/, '');

/** The one AdMob banner unit that every screen's banner requests. */
export const adUnitId: string = orDefault(process.env.EXPO_PUBLIC_AD_UNIT_ID, testBannerUnit);

/** The channel's Facebook page, written as host and path without a scheme. */
export const facebookPageAddress: string = orDefault(
  process.env.EXPO_PUBLIC_FACEBOOK_PAGE_ADDRESS,
  'www.facebook.com/ombrelinstop',
);

/** The channel's Instagram page, written as host and path without a scheme. */
export const instagramPageAddress: string = orDefault(
  process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_ADDRESS,
  'www.instagram.com/ombrelinstop',
);
