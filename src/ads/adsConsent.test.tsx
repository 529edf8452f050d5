/*
 * Checks that ads wait for the user's consent and follow it when it changes. Each test queues
 * answers on the mocked consent module, starts the ads, and then looks at two results: whether a
 * banner is on screen and how often the SDK was initialized. Answers set with
 * `mockImplementationOnce` serve one call, so they must be queued before the call that uses them.
 * Further cases cover a start without an answer, which is retried when the app returns to the
 * foreground, and the privacy form opened later.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus as PrivacyOptions,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import { AdBanner } from './AdBanner';
import { showPrivacyOptions, startAds, usePrivacyOptionsRequired } from './adsConsent';

// The library's mock (`__mocks__/`): its consent module and the SDK's start.
const mockSdk = mobileAds() as unknown as {
  setRequestConfiguration: jest.Mock;
  initialize: jest.Mock;
};
const gatherConsent = AdsConsent.gatherConsent as jest.Mock;
const getConsentInfo = AdsConsent.getConsentInfo as jest.Mock;
const showPrivacyOptionsForm = AdsConsent.showPrivacyOptionsForm as jest.Mock;
/**
 * The test relies on `addEventListener` being a mock already; it reads the registered handler and
 * the returned subscription from its records.
 */
const addAppStateListener = AppState.addEventListener as jest.Mock;

/**
 * `status` and `canRequestAds` are set apart because they can disagree: OBTAINED also stands for a
 * form that was answered with a refusal.
 */
const answer = (
  status: AdsConsentStatus,
  canRequestAds: boolean,
  privacyOptions = PrivacyOptions.NOT_REQUIRED,
) => ({ status, canRequestAds, privacyOptionsRequirementStatus: privacyOptions });
/**
 * A function, so that the rejected promise is made only when the module asks; one made ahead could
 * be reported as an unhandled rejection.
 */
const offline = () => Promise.reject(new Error('offline'));
const banner = () => screen.queryByTestId('banner-ad');

/** A consent answer that comes only when the test gives it. */
function pending() {
  // The promise runs its executor at once, so `give` is set before it is returned; the `!` tells
  // TypeScript so.
  let give!: (info: object) => void;
  const promise = new Promise((resolve) => (give = resolve));
  return { promise, give };
}

// Clears the recorded calls but keeps the mocks' behaviour, so the call counts below belong to one
// test.
beforeEach(() => {
  mockSdk.setRequestConfiguration.mockClear();
  mockSdk.initialize.mockClear();
  addAppStateListener.mockClear();
});

describe('before the first ad', () => {
  it('no banner asks for one until consent has settled, and the SDK starts only then', async () => {
    const gathered = pending();
    gatherConsent.mockImplementationOnce(() => gathered.promise);
    // Not awaited here: the consent answer is still held back, and the test first has to see that
    // nothing is shown or started.
    const starting = startAds();
    render(<AdBanner placement="profile" />);
    expect(banner()).toBeNull();
    expect(mockSdk.initialize).not.toHaveBeenCalled();

    await act(async () => {
      gathered.give(answer(AdsConsentStatus.OBTAINED, true));
      await starting;
    });
    expect(banner()).not.toBeNull();
    expect(mockSdk.setRequestConfiguration).toHaveBeenCalledWith({
      testDeviceIdentifiers: ['EMULATOR'],
    });
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });

  // Two answers are in play: the kept one, from `getConsentInfo`, comes at once, while the one
  // gathered at this start is held back.
  it('a consent kept from an earlier start starts the SDK at once, before this start answers', async () => {
    const gathered = pending();
    gatherConsent.mockImplementationOnce(() => gathered.promise);
    getConsentInfo.mockImplementationOnce(() =>
      Promise.resolve(answer(AdsConsentStatus.OBTAINED, true)),
    );
    render(<AdBanner placement="profile" />);
    let starting!: Promise<void>;
    // The promise is stored, not returned, so `act` does not wait for a start whose form has yet
    // to answer.
    await act(async () => {
      starting = startAds();
    });
    expect(banner()).not.toBeNull();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);

    // This start's form then withdraws it: the banners stop asking.
    await act(async () => {
      gathered.give(answer(AdsConsentStatus.OBTAINED, false));
      await starting;
    });
    expect(banner()).toBeNull();
    // Still one call: withdrawing consent removes the banner but does not start the SDK again.
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });
});

describe('each answer of the consent module', () => {
  // [case, whether ads show, the consent gathered at this start, the consent kept from an
  // earlier start]
  it.each<[string, boolean, () => Promise<unknown>, () => Promise<unknown>]>([
    [
      'no consent needed here',
      true,
      () => Promise.resolve(answer(AdsConsentStatus.NOT_REQUIRED, true)),
      () => Promise.resolve(answer(AdsConsentStatus.UNKNOWN, false)),
    ],
    [
      'consent given in the form',
      true,
      () => Promise.resolve(answer(AdsConsentStatus.OBTAINED, true)),
      () => Promise.resolve(answer(AdsConsentStatus.UNKNOWN, false)),
    ],
    [
      'consent refused in the form',
      false,
      () => Promise.resolve(answer(AdsConsentStatus.OBTAINED, false)),
      () => Promise.resolve(answer(AdsConsentStatus.UNKNOWN, false)),
    ],
    [
      'the form closed unanswered',
      false,
      () => Promise.resolve(answer(AdsConsentStatus.REQUIRED, false)),
      () => Promise.resolve(answer(AdsConsentStatus.UNKNOWN, false)),
    ],
    [
      'no answer, consent given at an earlier start',
      true,
      offline,
      () => Promise.resolve(answer(AdsConsentStatus.OBTAINED, true)),
    ],
    [
      'no answer, and none before',
      false,
      offline,
      () => Promise.resolve(answer(AdsConsentStatus.UNKNOWN, false)),
    ],
    ['no answer at all', false, offline, offline],
  ])('%s: ads shown %p', async (_case, shown, gathered, earlier) => {
    // The gathered answer decides when there is one; the kept one counts when gathering fails, as
    // the "offline" rows show.
    gatherConsent.mockImplementationOnce(gathered);
    getConsentInfo.mockImplementationOnce(earlier);
    render(<AdBanner placement="postFeed" />);
    await act(() => startAds());
    expect(banner() !== null).toBe(shown);
    // The SDK must stay unstarted, not merely show no banner, when ads are not allowed.
    expect(mockSdk.initialize).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('a start with no answer from the consent service', () => {
  /** Brings the app back to the foreground, as Android and iOS report it. */
  async function comeBack() {
    // Takes the handler from the latest registration; the first argument, the event's name, is
    // skipped.
    const [, onChange] = addAppStateListener.mock.calls.at(-1)!;
    await act(async () => {
      // Both states are sent in order, so the handler sees a real return from the background.
      onChange('background');
      onChange('active');
    });
  }

  it('asks again when the app comes back to the foreground, until an answer comes', async () => {
    // Two failures are queued, one for the start and one for the first return, which makes the two
    // calls counted below. The third request gets an answer.
    gatherConsent.mockImplementationOnce(offline).mockImplementationOnce(offline);
    render(<AdBanner placement="postFeed" />);
    await act(() => startAds());
    expect(banner()).toBeNull();
    expect(addAppStateListener).toHaveBeenCalledWith('change', expect.any(Function));

    await comeBack();
    expect(banner()).toBeNull();
    expect(gatherConsent).toHaveBeenCalledTimes(2);

    gatherConsent.mockImplementationOnce(() =>
      Promise.resolve(answer(AdsConsentStatus.OBTAINED, true)),
    );
    await comeBack();
    expect(banner()).not.toBeNull();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    // Answered, it stops listening.
    expect(addAppStateListener.mock.results.at(-1)!.value.remove).toHaveBeenCalled();
  });

  // No answer is queued, so the mock's default one is used, and it must count as an answer.
  it('does not listen once an answer came', async () => {
    render(<AdBanner placement="postFeed" />);
    await act(() => startAds());
    expect(addAppStateListener).not.toHaveBeenCalled();
  });

  // Needed for the count of two requests above, since the shared `beforeEach` does not clear this
  // mock. It applies to the whole block although it stands last.
  beforeEach(() => gatherConsent.mockClear());
});

describe('changing consent later', () => {
  // A minimal component that shows its text only while the hook returns true, so the hook is
  // tested through rendering.
  function PrivacyRow() {
    const { Text } = require('react-native');
    return usePrivacyOptionsRequired() ? <Text>privacy options</Text> : null;
  }

  // UNKNOWN must not offer the options; only REQUIRED does.
  it.each([
    [PrivacyOptions.REQUIRED, true],
    [PrivacyOptions.NOT_REQUIRED, false],
    [PrivacyOptions.UNKNOWN, false],
  ])('privacy options %s: offered %p', async (status, offered) => {
    gatherConsent.mockImplementationOnce(() =>
      Promise.resolve(answer(AdsConsentStatus.OBTAINED, true, status)),
    );
    render(<PrivacyRow />);
    await act(() => startAds());
    expect(screen.queryByText('privacy options') !== null).toBe(offered);
  });

  it.each([
    ['withdrawn in the form: the banners stop asking', false, false],
    ['given in the form: the SDK starts and the banners ask', true, true],
  ])('%s', async (_case, canRequestAds, shown) => {
    // The start gets the opposite of what the form will answer, so each row checks a real change.
    gatherConsent.mockImplementationOnce(() =>
      Promise.resolve(answer(AdsConsentStatus.OBTAINED, !canRequestAds, PrivacyOptions.REQUIRED)),
    );
    render(<AdBanner placement="profile" />);
    await act(() => startAds());
    showPrivacyOptionsForm.mockImplementationOnce(() =>
      Promise.resolve(answer(AdsConsentStatus.OBTAINED, canRequestAds, PrivacyOptions.REQUIRED)),
    );
    await act(() => showPrivacyOptions());
    expect(banner() !== null).toBe(shown);
    // One call in both rows, but at different moments: at the start when consent is withdrawn
    // later, after the form when it is given there.
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });

  // The banner shown after the start must survive the failed form, and the rejection must not
  // escape `showPrivacyOptions`, or the awaited `act` would fail the test.
  it('a form that cannot load leaves the consent as it was', async () => {
    render(<AdBanner placement="profile" />);
    await act(() => startAds());
    showPrivacyOptionsForm.mockImplementationOnce(offline);
    await act(() => showPrivacyOptions());
    expect(banner()).not.toBeNull();
  });
});
