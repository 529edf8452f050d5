import * as IntentLauncher from 'expo-intent-launcher';
import { AppState, Linking, type NativeEventSubscription, Platform } from 'react-native';

import { type PlayerLaunch, playerLaunchFor, watchPageAddress } from './playerLaunch';

type AndroidLaunch = Extract<PlayerLaunch, { platform: 'android' }>;

/**
 * Watches for the app coming to the front again after the user has left it for another app.
 * `stop` removes the listener where the user is not leaving after all.
 */
function watchReturnToApp(): { back: Promise<void>; stop: () => void } {
  let subscription: NativeEventSubscription | undefined;
  const back = new Promise<void>((resolve) => {
    let left = AppState.currentState !== 'active';
    subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) {
        subscription?.remove();
        resolve();
      }
    });
  });
  return { back, stop: () => subscription?.remove() };
}

/**
 * Whether the launcher failed because no installed app takes the intent. Android throws an
 * ActivityNotFoundException, which the launcher hands over as an unexpected error whose message
 * starts with that class's name.
 */
function isNoAppForIntent(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === 'ERR_UNEXPECTED' &&
    typeof message === 'string' &&
    message.startsWith('android.content.ActivityNotFoundException')
  );
}

// The launcher refuses a start while an earlier one waits for its result
// (E_ACTIVITY_ALREADY_STARTED), yet two taps within 2300 ms both launch the player: the later
// launch is made when the earlier one has returned (a start that never returns holds the later
// ones, as the launcher itself would).
let earlierIntent: Promise<unknown> = Promise.resolve();

/** Resolves when the user is back from the video; rejects with the launcher's error. */
function startVideoIntent(launch: AndroidLaunch) {
  const started = earlierIntent.then(() =>
    IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: `vnd.youtube:${encodeURIComponent(launch.videoId)}?t=${launch.startTime}`,
      // No package: the launcher sets one only together with a class name, and the YouTube
      // app's activity class is not ours to know. Any app that claims vnd.youtube: may take
      // this intent, so it carries nothing private, not the API key; the YouTube app plays
      // without it.
      extra: {
        video_id: launch.videoId,
        autoplay: launch.autoplay,
        start_time: launch.startTime,
        force_fullscreen: true,
      },
    }),
  );
  earlierIntent = started.catch(() => undefined);
  return started;
}

/**
 * Android: the video full screen from `startTime`, in the app that takes `vnd.youtube:` links
 * (the YouTube app, or the one the user picks); the video's page where no app takes them.
 * Resolves when the user is back.
 */
async function launchOnAndroid(launch: AndroidLaunch) {
  try {
    await startVideoIntent(launch);
  } catch (error) {
    // Any other failure is the launch's own: it is logged, and no browser opens beside a player.
    if (!isNoAppForIntent(error)) throw error;
    const { back, stop } = watchReturnToApp();
    try {
      await Linking.openURL(watchPageAddress(launch.videoId, launch.startTime));
    } catch (openError) {
      stop();
      throw openError;
    }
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
