import * as IntentLauncher from 'expo-intent-launcher';
import { AppState, Linking, Platform } from 'react-native';

import { type PlayerLaunch, playerLaunchFor, watchPageAddress } from './playerLaunch';

const youtubePackage = 'com.google.android.youtube';

/** Resolves when the app is in front again, after the user has left it for another app. */
function nextReturnToApp(): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) {
        subscription.remove();
        resolve();
      }
    });
  });
}

/**
 * Android: the video in the YouTube app, full screen from `startTime`, with the API key that its
 * player asks for; the video's page where the app is missing. Resolves when the user is back.
 */
async function launchOnAndroid(launch: Extract<PlayerLaunch, { platform: 'android' }>) {
  try {
    // Resolves when the activity finishes and the user is back in the app.
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: `vnd.youtube:${encodeURIComponent(launch.videoId)}?t=${launch.startTime}`,
      packageName: youtubePackage,
      extra: {
        developer_key: launch.apiKey,
        video_id: launch.videoId,
        autoplay: launch.autoplay,
        start_time: launch.startTime,
        force_fullscreen: true,
      },
    });
  } catch {
    // No YouTube app to take the intent.
    const back = nextReturnToApp();
    await Linking.openURL(watchPageAddress(launch.videoId, launch.startTime));
    await back;
  }
}

/** iOS: the video in the YouTube app, or its page where the app is missing. */
async function launchOnIos(launch: Extract<PlayerLaunch, { platform: 'ios' }>): Promise<string> {
  const appAddress = `youtube://watch?v=${encodeURIComponent(launch.videoId)}`;
  if (await Linking.canOpenURL(appAddress)) {
    await Linking.openURL(appAddress);
    return `Opened ${launch.videoId} in the YouTube app`;
  }
  await Linking.openURL(watchPageAddress(launch.videoId));
  return `Opened the page of ${launch.videoId}`;
}

/**
 * Starts the standalone player on a video. Nothing waits for it: the outcome is only logged.
 * The one platform branch here is the app's own: Android's launch differs from the others.
 */
export function launchPlayer(videoId: string): void {
  const launch = playerLaunchFor(Platform.OS, videoId);
  const outcome =
    launch.platform === 'android'
      ? launchOnAndroid(launch).then(() => console.log('Standalone Player Exited'))
      : launchOnIos(launch).then((result) => console.log(result));
  outcome.catch((error: unknown) => console.error('The player could not be started:', error));
}

/** The player opens outside the app's views on Android and iOS: nothing to draw here. */
export function PlayerHost() {
  return null;
}
