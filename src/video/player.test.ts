import * as IntentLauncher from 'expo-intent-launcher';
import { AppState, Linking, Platform } from 'react-native';

import { launchPlayer } from './player';
import { playerLaunchFor } from './playerLaunch';

jest.mock('@/config/settings', () => ({ youtubeApiKey: 'KEY-123' }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
const startActivity = IntentLauncher.startActivityAsync as jest.Mock;

const flush = () => new Promise<void>((resolve) => setImmediate(() => resolve()));

describe('what the player is launched with', () => {
  it.each([
    [
      'android',
      { platform: 'android', apiKey: 'KEY-123', videoId: 'v1', autoplay: true, startTime: 120 },
    ],
    ['ios', { platform: 'ios', videoId: 'v1' }],
    ['web', { platform: 'ios', videoId: 'v1' }],
  ])('on %s', (platform, launch) => {
    expect(playerLaunchFor(platform, 'v1')).toEqual(launch);
  });
});

describe('the player launch', () => {
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;
  const os = Platform.OS;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    startActivity.mockReset();
  });
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('on Android opens the YouTube app at 120 with the key and logs the return', async () => {
    Platform.OS = 'android';
    startActivity.mockResolvedValue({ resultCode: 0 });
    launchPlayer('a&b/c');
    await flush();
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'vnd.youtube:a%26b%2Fc?t=120',
      packageName: 'com.google.android.youtube',
      extra: expect.objectContaining({
        developer_key: 'KEY-123',
        video_id: 'a&b/c',
        autoplay: true,
        start_time: 120,
      }),
    });
    expect(log).toHaveBeenCalledWith('Standalone Player Exited');
  });

  it('on Android falls back to the video page where the app is missing', async () => {
    Platform.OS = 'android';
    startActivity.mockRejectedValue(new Error('No Activity found'));
    const changes: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    launchPlayer('v1');
    await flush();
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=v1&t=120s');
    expect(log).not.toHaveBeenCalled();
    changes.forEach((change) => change('background'));
    changes.forEach((change) => change('active'));
    await flush();
    expect(log).toHaveBeenCalledWith('Standalone Player Exited');
  });

  it('on iOS opens the video id alone and logs the result', async () => {
    Platform.OS = 'ios';
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    launchPlayer('v1');
    await flush();
    expect(open).toHaveBeenCalledWith('youtube://watch?v=v1');
    expect(startActivity).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Opened v1 in the YouTube app');
  });

  it('logs a failed launch as an error', async () => {
    Platform.OS = 'ios';
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('refused'));
    launchPlayer('v1');
    await flush();
    expect(error).toHaveBeenCalledWith('The player could not be started:', expect.any(Error));
  });
});
