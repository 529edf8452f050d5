/*
 * Runs the Android and iOS `launchPlayer` against a simulated phone and checks what reaches other
 * apps, what is logged and when. The launcher library's JavaScript is real, and `mockPhone`
 * answers as its native module, replaced where a test needs other apps. A started activity stays
 * pending until `returnToApp`. As `launchPlayer` returns nothing to await, tests let its promises
 * settle with `flush`, then look at the phone's deliveries and the spies on `Linking` and the
 * console. The player module's queue of launches outlasts a test, so activities still open are
 * returned from after each one.
 */
import type { IntentLauncherParams } from 'expo-intent-launcher';
import { AppState, Linking, Platform } from 'react-native';

import { launchPlayer } from './player';
import { type InstalledApp, androidPhone } from './playerIntentLauncher.testing';
import { playerLaunchFor } from './playerLaunch';

const apiKey = 'KEY-123';
// The key is written out again because jest moves this call above the constants, and a mock
// factory may not use an outer variable unless its name starts with `mock`.
jest.mock('@/config/settings', () => ({ youtubeApiKey: 'KEY-123' }));

// The library's own JavaScript runs; only its native module is the phone below.
let mockPhone = androidPhone([]);
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: {
    // Looks `mockPhone` up at each call: tests assign a new phone after the library has loaded,
    // and passing `mockPhone.startActivity` itself would keep the first one.
    startActivity: (action: string, params: IntentLauncherParams) =>
      mockPhone.startActivity(action, params),
  },
}));

const youtubePackage = 'com.google.android.youtube';
const youtube: InstalledApp = {
  packageName: youtubePackage,
  activity: 'fixture.YoutubeWatch',
  schemes: ['vnd.youtube', 'https'],
};
/**
 * Claims `vnd.youtube:` as the YouTube app does, so an intent that names no component can reach
 * it.
 */
const otherPlayer: InstalledApp = {
  packageName: 'org.example.tubeplayer',
  activity: 'fixture.Watch',
  schemes: ['vnd.youtube'],
};
/**
 * Takes no `vnd.youtube:` link, so on a phone with the browser alone the video intent finds no
 * app.
 */
const browser: InstalledApp = {
  packageName: 'org.example.browser',
  activity: 'fixture.Browse',
  schemes: ['http', 'https'],
};

/**
 * `setImmediate` fires after the queued promise callbacks have run, so one flush carries a launch
 * through its whole chain of awaits, up to an activity that is still open.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(() => resolve()));

describe('what the player is launched with', () => {
  // The web row expects the `ios` form: no start time and no autoplay, which belong to Android's
  // launch.
  it.each([
    ['android', { platform: 'android', videoId: 'v1', autoplay: true, startTime: 120 }],
    ['ios', { platform: 'ios', videoId: 'v1' }],
    ['web', { platform: 'ios', videoId: 'v1' }],
  ])('on %s', (platform, launch) => {
    expect(playerLaunchFor(platform, 'v1')).toEqual(launch);
  });
});

describe('the player launch', () => {
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;
  let open: jest.SpyInstance;
  // `Platform.OS` is changed by plain assignment, which `restoreAllMocks` does not undo, so the
  // value is kept here and put back after each test.
  const os = Platform.OS;
  beforeEach(() => {
    // The preset's Linking is a mock already: spying on it again keeps its earlier calls.
    jest.clearAllMocks();
    mockPhone = androidPhone([]);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    Platform.OS = 'android';
  });
  afterEach(async () => {
    // Launches wait for the one before to return: leave none waiting for the next test.
    while (mockPhone.isPending) {
      mockPhone.returnToApp();
      // Returning from one activity lets the next queued launch start, and that one is pending in
      // turn; the flush gives it time to do so before the loop looks again.
      await flush();
    }
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  describe('on Android', () => {
    it.each([
      ['the YouTube app alone', [youtube, browser], [youtubePackage]],
      [
        'the YouTube app and another player (a chooser)',
        [otherPlayer, youtube, browser],
        [otherPlayer.packageName, youtubePackage],
      ],
      ['another player alone', [otherPlayer, browser], [otherPlayer.packageName]],
    ])(
      'with %s, sends the video at 120 and the key to no other app',
      async (_, apps, receivers) => {
        mockPhone = androidPhone(apps);
        launchPlayer('a&b/c');
        await flush();
        expect(mockPhone.deliveries).toHaveLength(1);
        const [{ intent, receivers: takers }] = mockPhone.deliveries;
        expect(takers).toEqual(receivers);
        expect(intent.action).toBe('android.intent.action.VIEW');
        // The id is encoded in the link (`&` to %26, `/` to %2F) but goes raw in the `video_id`
        // extra, which is not part of an address.
        expect(intent.data).toBe('vnd.youtube:a%26b%2Fc?t=120');
        expect(intent.extras).toEqual({
          video_id: 'a&b/c',
          autoplay: true,
          start_time: 120,
          force_fullscreen: true,
        });
        // If the key is anywhere in the intent, every app that may take the intent counts as
        // receiving it. In the chooser case that would leave the other player's package after the
        // filter and fail; without the key the list is empty.
        const keyGoesTo = JSON.stringify(intent).includes(apiKey) ? takers : [];
        expect(keyGoesTo.filter((name) => name !== youtubePackage)).toEqual([]);
        expect(open).not.toHaveBeenCalled();
        expect(error).not.toHaveBeenCalled();
      },
    );

    it('logs the return from the player, and only then', async () => {
      mockPhone = androidPhone([youtube, browser]);
      launchPlayer('v1');
      await flush();
      // The activity has started but not returned, so the launch's promise is still open.
      expect(log).not.toHaveBeenCalled();
      mockPhone.returnToApp();
      await flush();
      expect(log).toHaveBeenCalledWith('Standalone Player Exited');
      expect(open).not.toHaveBeenCalled();
    });

    it('makes a second launch, asked for while the player is open, when the user is back', async () => {
      mockPhone = androidPhone([youtube, browser]);
      launchPlayer('v1');
      await flush();
      launchPlayer('v2');
      await flush();
      // The second launch waits in the player's own queue. Had it reached the phone now, it would
      // have been refused and an error logged, which the last expectation rules out.
      expect(mockPhone.deliveries.map((d) => d.intent.extras.video_id)).toEqual(['v1']);

      mockPhone.returnToApp();
      await flush();
      expect(mockPhone.deliveries.map((d) => d.intent.extras.video_id)).toEqual(['v1', 'v2']);
      // One return does two things: it logs the first exit and lets v2 start. The second exit is
      // logged only after v2's own return.
      expect(log).toHaveBeenCalledTimes(1);
      mockPhone.returnToApp();
      await flush();
      expect(log.mock.calls).toEqual([['Standalone Player Exited'], ['Standalone Player Exited']]);
      expect(open).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    });

    describe('with no app for the video', () => {
      let changes: ((state: string) => void)[];
      let removed: jest.Mock;
      beforeEach(() => {
        mockPhone = androidPhone([browser]);
        changes = [];
        removed = jest.fn();
        // Keeps the listener so that the test can play the app's state changes itself. `removed`
        // only counts removals; it does not take the listener out of `changes`.
        jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
          changes.push(listener as (state: string) => void);
          return { remove: removed } as never;
        });
      });
      const switchTo = (state: string) => changes.forEach((change) => change(state));

      it('opens the video page at 120 and logs the return from it', async () => {
        launchPlayer('v1');
        await flush();
        expect(open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=v1&t=120s');
        // The page has opened, but opening it is not the end of the launch: the log waits for the
        // user to come back.
        expect(log).not.toHaveBeenCalled();
        switchTo('background');
        switchTo('active');
        await flush();
        expect(log).toHaveBeenCalledWith('Standalone Player Exited');
        expect(removed).toHaveBeenCalledTimes(1);
      });

      it('stops listening and logs an error where the page does not open', async () => {
        const refused = new Error('no browser');
        open.mockRejectedValue(refused);
        launchPlayer('v1');
        await flush();
        // The listener was added before the page was asked for, so a quick switch away could not
        // be missed; a refused page must therefore take it off again.
        expect(changes).toHaveLength(1);
        expect(removed).toHaveBeenCalledTimes(1);
        expect(error).toHaveBeenCalledWith('The player could not be started:', refused);
        expect(log).not.toHaveBeenCalled();
      });
    });

    it.each([
      [
        'the app has no activity in front',
        'ERR_MISSING_ACTIVITY',
        () => {
          mockPhone.hasActivity = false;
        },
      ],
      [
        'the player needs a permission',
        'ERR_UNEXPECTED',
        () => {
          // This refusal has the same code as a missing app, ERR_UNEXPECTED. Only the exception's
          // class name at the start of the message tells them apart, and a browser must open for
          // the missing app alone.
          mockPhone = androidPhone([{ ...youtube, permission: 'fixture.PLAY' }]);
        },
      ],
      [
        'another start is waiting for its result',
        'E_ACTIVITY_ALREADY_STARTED',
        () => void mockPhone.startActivity('android.intent.action.VIEW', { data: 'https://x' }),
      ],
    ])('logs an error and opens no page where %s', async (_, code, arrange) => {
      mockPhone = androidPhone([youtube, browser]);
      // Runs once the phone is in place, since the cases alter or replace it. The third starts an
      // activity directly on the phone, past the player's queue, so the launch does not wait for
      // it and is refused.
      arrange();
      launchPlayer('v1');
      await flush();
      expect(error).toHaveBeenCalledWith(
        'The player could not be started:',
        expect.objectContaining({ code }),
      );
      expect(open).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    });
  });

  describe('on iOS', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach`, which has set Android; the outer `afterEach` restores
      // the original.
      Platform.OS = 'ios';
    });

    // The preset's Linking says every address opens: each case answers for the YouTube app.
    it.each([
      ['the YouTube app', true, 'youtube://watch?v=a%26b%2Fc', 'Opened a&b/c in the YouTube app'],
      [
        'no YouTube app',
        false,
        'https://www.youtube.com/watch?v=a%26b%2Fc',
        'Opened the page of a&b/c',
      ],
    ])(
      'with %s, opens the video from its start and logs the result',
      async (_, hasApp, address, result) => {
        const asked = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(hasApp);
        launchPlayer('a&b/c');
        await flush();
        expect(asked).toHaveBeenCalledWith('youtube://watch?v=a%26b%2Fc');
        // Exactly one address is opened, the app's or the page's, and neither carries a time,
        // unlike Android's page with `t=120s`.
        expect(open.mock.calls).toEqual([[address]]);
        expect(mockPhone.deliveries).toEqual([]);
        expect(log.mock.calls).toEqual([[result]]);
        expect(error).not.toHaveBeenCalled();
      },
    );

    it('logs a failed launch as an error', async () => {
      // The question itself fails here, not the opening: the rejection goes to the log and is not
      // taken as a missing app.
      jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('refused'));
      launchPlayer('v1');
      await flush();
      expect(error).toHaveBeenCalledWith('The player could not be started:', expect.any(Error));
    });
  });
});
