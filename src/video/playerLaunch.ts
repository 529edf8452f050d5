/** Where an Android launch starts the video, in the launcher's own unit. */
export const androidStartTime = 120;

/**
 * What the standalone player is launched with on each platform. Android's launch carries no API
 * key: its intent cannot be held to the YouTube app (see `player.tsx`), and that app plays
 * without one.
 */
export type PlayerLaunch =
  | { platform: 'android'; videoId: string; autoplay: true; startTime: number }
  | { platform: 'ios'; videoId: string };

/**
 * The launch for a video: Android's player takes autoplay and a start time; every other platform
 * takes the video id alone.
 */
export function playerLaunchFor(platform: string, videoId: string): PlayerLaunch {
  return platform === 'android'
    ? { platform, videoId, autoplay: true, startTime: androidStartTime }
    : { platform: 'ios', videoId };
}

/** The video's own page, for where the YouTube app is missing. */
export function watchPageAddress(videoId: string, startTime?: number): string {
  const start = startTime === undefined ? '' : `&t=${startTime}s`;
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}${start}`;
}
