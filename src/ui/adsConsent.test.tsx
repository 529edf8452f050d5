/*
 * Runs `startAds` against a mocked consent module and checks its two effects: whether a mounted
 * `AdBanner` shows its ad, and whether the SDK was initialized. Each mocked answer holds for one
 * call and is set before `startAds`, which asks for consent as soon as it runs. The consent state
 * belongs to the module and so outlives a test, but `startAds` first sets it back to asking.
 */
import { act, render, screen } from '@testing-library/react-native';
import mobileAds, { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { AdBanner } from './AdBanner';
import { startAds } from './adsConsent';

// The library's mock (`__mocks__/`): its consent module and the SDK's start.
const mockSdk = mobileAds() as unknown as {
  setRequestConfiguration: jest.Mock;
  initialize: jest.Mock;
};
const gatherConsent = AdsConsent.gatherConsent as jest.Mock;
const getConsentInfo = AdsConsent.getConsentInfo as jest.Mock;

const answer = (status: AdsConsentStatus, canRequestAds: boolean) => ({ status, canRequestAds });
const banner = () => screen.queryByTestId('banner-ad');

// Clearing drops the recorded calls, so that the counts below take in only the current test's
// start.
beforeEach(() => {
  mockSdk.setRequestConfiguration.mockClear();
  mockSdk.initialize.mockClear();
});

describe('before the first ad', () => {
  it('no banner asks for one until consent has settled, and the SDK starts only then', async () => {
    let answerConsent!: (info: object) => void;
    // The promise's executor runs when `startAds` calls the mock, which it does before its first
    // await, so `answerConsent` is set by the time the test uses it.
    gatherConsent.mockImplementationOnce(() => new Promise((resolve) => (answerConsent = resolve)));
    // Not awaited here: it can't finish until the test answers for the user below.
    const starting = startAds();
    render(<AdBanner placement="profile" />);
    expect(banner()).toBeNull();
    expect(mockSdk.initialize).not.toHaveBeenCalled();

    // Awaiting the start inside `act` lets the banner's re-render finish before it is looked for.
    await act(async () => {
      answerConsent(answer(AdsConsentStatus.OBTAINED, true));
      await starting;
    });
    expect(banner()).not.toBeNull();
    expect(mockSdk.setRequestConfiguration).toHaveBeenCalledWith({
      testDeviceIdentifiers: ['EMULATOR'],
    });
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });
});

describe('each answer of the consent module', () => {
  // [case, the consent gathered at this start, the consent asked of an earlier start (asked only
  // when gathering fails), whether ads show]
  it.each<[string, () => Promise<unknown>, (() => Promise<unknown>) | undefined, boolean]>([
    [
      'no consent needed here',
      () => Promise.resolve(answer(AdsConsentStatus.NOT_REQUIRED, true)),
      undefined,
      true,
    ],
    [
      'consent given in the form',
      () => Promise.resolve(answer(AdsConsentStatus.OBTAINED, true)),
      undefined,
      true,
    ],
    [
      'consent refused in the form',
      () => Promise.resolve(answer(AdsConsentStatus.OBTAINED, false)),
      undefined,
      false,
    ],
    [
      'the form closed unanswered',
      () => Promise.resolve(answer(AdsConsentStatus.REQUIRED, false)),
      undefined,
      false,
    ],
    [
      'no answer, consent given at an earlier start',
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(answer(AdsConsentStatus.OBTAINED, true)),
      true,
    ],
    [
      'no answer, and none before',
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(answer(AdsConsentStatus.UNKNOWN, false)),
      false,
    ],
    [
      'no answer at all',
      () => Promise.reject(new Error('offline')),
      () => Promise.reject(new Error('offline')),
      false,
    ],
  ])('%s: ads shown %p', async (_case, gathered, earlier, shown) => {
    gatherConsent.mockImplementationOnce(gathered);
    // Queued only where gathering fails: an answer that nobody takes could be left over for a
    // later case.
    if (earlier) getConsentInfo.mockImplementationOnce(earlier);
    // Mounted before the start, so the banner has to learn the outcome through its subscription.
    render(<AdBanner placement="postFeed" />);
    await act(() => startAds());
    expect(banner() !== null).toBe(shown);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
