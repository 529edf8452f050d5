import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppRouter } from './AppRouter';
import { Actions, navigationRef, type SceneKey } from '@/navigation/scenes';
import { opening } from '@/web/openingFrames.testing';
import {
  drawnFontSize,
  lineHeightOf,
  setSystemFontScale,
  systemFontScales,
  textWidthOf,
} from '@/ui/systemTextSize.testing';

// React Native's own switch between its native and its JavaScript animation drivers.
const NativeAnimatedHelper: { shouldUseNativeDriver: (config: object) => boolean } =
  require('react-native/src/private/animated/NativeAnimatedHelper').default;

// Each scene stands in as a screen that counts its taps, so a fresh instance shows 0, and that
// reports when it is built and destroyed.
const mockLifecycle: string[] = [];
function MockTrackedScreen({ sceneKey }: { sceneKey: SceneKey }) {
  const { useEffect, useState } = require('react');
  const { Pressable, Text } = require('react-native');
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mockLifecycle.push(`built ${sceneKey}`);
    return () => {
      mockLifecycle.push(`destroyed ${sceneKey}`);
    };
  }, [sceneKey]);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n: number) => n + 1)}>
      <Text>{`${sceneKey} taps ${taps}`}</Text>
    </Pressable>
  );
}
jest.mock('@/web/afterFrames', () => require('@/web/openingFrames.testing').afterFramesAs());
jest.mock('@/profile/ProfileScreen', () => ({
  ProfileScreen: () => <MockTrackedScreen sceneKey="secondScreen" />,
}));
jest.mock('@/welcome/WelcomeScreen', () => ({
  WelcomeScreen: () => <MockTrackedScreen sceneKey="loginScreen" />,
}));
jest.mock('@/video/PlaylistGrid', () => ({
  PlaylistGrid: () => <MockTrackedScreen sceneKey="drawer" />,
}));
jest.mock('@/posts/PostFeedScreen', () => ({
  PostFeedScreen: () => <MockTrackedScreen sceneKey="PostScreen" />,
}));
jest.mock('@/video/VideoListScreen', () => ({
  VideoListScreen: (params: object) => (
    <>
      <MockTrackedScreen sceneKey="VideoList" />
      {require('react').createElement(require('react-native').Text, null, JSON.stringify(params))}
    </>
  ),
}));
const lifecycle = mockLifecycle;

beforeEach(() => {
  // Emptied in place: the screens push into this same array under its other name, so a new array
  // here would never see their entries.
  lifecycle.length = 0;
});

function renderRouter() {
  render(<AppRouter />);
  return screen;
}

describe('scene table', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The record type asks for every scene key, so a new scene does not compile until it has an
  // entry here. The welcome scene is where the router starts, so opening it does nothing.
  const open: Record<SceneKey, () => void> = {
    loginScreen: () => undefined,
    drawer: () => Actions.drawer(),
    secondScreen: () => Actions.secondScreen(),
    PostScreen: () => Actions.PostScreen(),
    VideoList: () => Actions.VideoList({ dataValue: 'PL1', dataName: 'A list' }),
  };
  /** The drawn views whose own background is the bar's colour. */
  const barViews = () =>
    screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === '#F64852',
    );

  it.each<[SceneKey, string | undefined]>([
    ['loginScreen', undefined],
    ['drawer', undefined],
    ['secondScreen', 'Profile'],
    ['PostScreen', 'Ombrelin Post'],
    ['VideoList', 'Ombrelin Video'],
  ])('%s shows the bar titled %p', async (key, title) => {
    // The home scene stays mounted here: it is taken down while time is still the test's.
    const view = render(<AppRouter />);
    try {
      // Awaited inside the `try`: if the promise were left unawaited, `finally` would unmount the
      // tree before the checks had run.
      await expectBar(key, title);
    } finally {
      view.unmount();
    }
  });

  // Waits for the welcome scene first, because an action can only push once the navigator is up,
  // then lets 1,000 ms pass so the bar is checked at rest.
  async function expectBar(key: SceneKey, title: string | undefined) {
    await screen.findByText('loginScreen taps 0');
    act(() => open[key]());
    for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
    await screen.findByText(`${key} taps 0`);
    // The search by colour runs over the whole tree, covered cards included, so neither the scene
    // nor the welcome scene under it may draw a bar.
    if (title === undefined) {
      expect(barViews()).toHaveLength(0);
      expect(screen.queryByLabelText('Back')).toBeNull();
      return;
    }
    // `getByText` fails on two matches as well as on none, so the title has to show exactly once.
    const shownTitle = screen.getByText(title);
    expect(StyleSheet.flatten(shownTitle.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: 'bold',
      fontSize: 20,
    });
    expect(barViews().length).toBeGreaterThan(0);
    const back = within(screen.getByLabelText('Back'));
    const image = back.UNSAFE_getByType(require('react-native').Image);
    // `toBe` asks for the same asset value: requires of one file share one cached module, while a
    // different picture of the same look would fail.
    expect(image.props.source).toBe(require('../images/back2.png'));
  }

  describe('bar titles at every system text size', () => {
    afterEach(() => setSystemFontScale(1));
    // The bar below the status bar: iOS's is 44 high, Android's 64.
    const bar = Platform.OS === 'ios' ? 44 : 64;
    const scenes: [SceneKey, string][] = [
      ['secondScreen', 'Profile'],
      ['PostScreen', 'Ombrelin Post'],
      ['VideoList', 'Ombrelin Video'],
    ];

    it.each(systemFontScales.flatMap((scale) => scenes.map(([key, title]) => [scale, key, title])))(
      "at font scale %p, %s's title stays one line in its bar",
      async (scale, key, title) => {
        setSystemFontScale(scale as number);
        const view = render(<AppRouter />);
        try {
          await screen.findByText('loginScreen taps 0');
          act(() => open[key as SceneKey]());
          for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
          const size = drawnFontSize(screen.getByText(title as string), scale as number);
          expect(lineHeightOf(size)).toBeLessThanOrEqual(bar);
          // Between the back button (about 50 with its margins) and the same on the other side,
          // on a 375-wide phone.
          expect(textWidthOf(title as string, size)).toBeLessThanOrEqual(375 - 2 * 50);
        } finally {
          view.unmount();
        }
      },
    );
  });

  /** Whether the stack lets a swipe from the screen's left edge pop the card on top. */
  const topCardSwipesBack = () => {
    const cards = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'function' && node.type.name === 'Card',
    );
    return cards.at(-1)!.props.gestureEnabled as boolean;
  };

  it.each<[SceneKey, boolean]>([
    // A drag from the left edge opens the home scene's menu; on iOS it popped the scene instead.
    ['drawer', false],
    ['secondScreen', Platform.OS === 'ios'],
    ['PostScreen', Platform.OS === 'ios'],
    ['VideoList', Platform.OS === 'ios'],
  ])('a swipe from the left edge pops a pushed %s: %p', async (key, swipesBack) => {
    const view = render(<AppRouter />);
    try {
      await screen.findByText('loginScreen taps 0');
      act(() => open[key]());
      for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
      await screen.findByText(`${key} taps 0`);
      expect(topCardSwipesBack()).toBe(swipesBack);
    } finally {
      view.unmount();
    }
  });

  // iOS floats one bar above the cards, unless a scene brings a header of its own; Android and
  // the web draw a bar in each card.
  it(`draws the profile's bar ${Platform.OS === 'ios' ? 'above the cards' : 'in its card'}`, async () => {
    const view = render(<AppRouter />);
    try {
      await screen.findByText('loginScreen taps 0');
      act(() => open.secondScreen());
      for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
      const hidden = { includeHiddenElements: true };
      // The nearest view that holds both the bar and the screen below it.
      let around: ReactTestInstance | null = screen.getByText('Profile');
      // Covered cards are hidden from a plain query, so the search includes hidden elements. It
      // climbs one parent at a time and ends with null if no view holds both.
      while (around && within(around).queryByText('secondScreen taps 0', hidden) === null)
        around = around.parent;
      expect(around).not.toBeNull();
      // A bar inside its card meets its screen within that card, which leaves the welcome scene
      // out. A bar above the cards meets it only in a view around all of them, which holds the
      // covered welcome scene too.
      const holdsCovered = within(around!).queryByText('loginScreen taps 0', hidden) !== null;
      expect(holdsCovered).toBe(Platform.OS === 'ios');
    } finally {
      view.unmount();
    }
  });

  /** How opaque `key`'s screen is drawn: the opacities of it and of every view around it. */
  const shownOpacity = (key: SceneKey) => {
    let opacity = 1;
    for (
      let node: ReactTestInstance | null = screen.getByText(`${key} taps 0`);
      node;
      node = node.parent
    ) {
      // Counts only the drawn host views: a component hands its style down to the view it draws,
      // so counting both would turn 0.5 into 0.25. Nested views multiply: 0.5 inside 0.8 shows as
      // 0.4. A view without an opacity counts as 1.
      if (typeof node.type === 'string')
        opacity *= StyleSheet.flatten(node.props.style)?.opacity ?? 1;
    }
    return opacity;
  };

  it.each<[SceneKey, boolean]>([
    // The home scene comes in by the platform's own transition: iOS slides it in whole,
    // Android's fades it in as it grows.
    ['drawer', Platform.OS === 'android'],
    ['secondScreen', true],
    ['PostScreen', true],
    ['VideoList', true],
  ])('a pushed %s fades in: %p', async (key, fades) => {
    // The stack hands its transitions to the native driver, which Jest lacks, so the drawn frames
    // would never move: here they run in JavaScript, a frame at a time on the test's clock.
    jest.spyOn(NativeAnimatedHelper, 'shouldUseNativeDriver').mockReturnValue(false);
    const view = render(<AppRouter />);
    try {
      await screen.findByText('loginScreen taps 0');
      act(() => open[key]());
      // Eight frames of 16 ms stop the clock at 128 ms, while the transition is still under way.
      for (let frame = 0; frame < 8; frame++) act(() => jest.advanceTimersByTime(16));
      const midway = shownOpacity(key);
      if (fades) {
        // Both bounds are strict: 0 would mean the fade had not begun, and 1 that it was over or
        // that there was none.
        expect(midway).toBeGreaterThan(0);
        expect(midway).toBeLessThan(1);
      } else {
        expect(midway).toBe(1);
      }
      for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
      expect(shownOpacity(key)).toBe(1);
    } finally {
      view.unmount();
      // Restored after the unmount, so the tree lives its whole life on the JavaScript driver, and
      // in `finally`, so a failed check does not leave that driver on for later tests.
      jest.restoreAllMocks();
    }
  });
});

describe('navigation actions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Transitions finish over several frames; step through them so each frame's callbacks run.
  const settle = () => {
    for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
  };

  it('starts at the welcome scene, without a bar', async () => {
    renderRouter();
    expect(await screen.findByText('loginScreen taps 0')).toBeOnTheScreen();
    expect(screen.queryByText('Profile')).toBeNull();
  });

  describe.each([
    ['a phone', false],
    ['a browser', true],
  ])('as %s draws it', (_platform, browser) => {
    beforeEach(() => {
      opening.browser = browser;
    });
    // The switch is one object shared by the whole file; left on, it would have the later tests
    // drawn in a browser's steps.
    afterEach(() => {
      opening.browser = false;
    });

    it.each<[SceneKey, string, () => void]>([
      ['secondScreen', 'Profile', () => Actions.secondScreen()],
      ['PostScreen', 'Ombrelin Post', () => Actions.PostScreen()],
      [
        'VideoList',
        'Ombrelin Video',
        () => Actions.VideoList({ dataValue: 'PL1', dataName: 'A list' }),
      ],
    ])(
      `draws a pushed %s ${browser ? 'in steps: nothing, then its bar, then its screen' : 'at once'}`,
      async (key, title, push) => {
        renderRouter();
        await screen.findByText('loginScreen taps 0');
        act(push);
        // Gives 'nothing', 'bar', 'screen' or 'bar and screen'. A query without a match returns
        // null, which the filter drops, and an empty join falls through to 'nothing'.
        const drawn = () =>
          [
            screen.queryByText(title, { includeHiddenElements: true }) && 'bar',
            screen.queryByText(`${key} taps 0`, { includeHiddenElements: true }) && 'screen',
          ]
            .filter(Boolean)
            .join(' and ') || 'nothing';
        // What shows after each timer (Jest's frames are timers too), each change once.
        const steps = [drawn()];
        // On a phone the first look already shows both, so the loop does not run. In a browser it
        // fires one timer at a time, since a longer jump could pass over the moment with the bar
        // alone. The limit of 20 ends a run that never gets there, and the comparison below then
        // fails.
        for (let i = 0; i < 20 && steps.at(-1) !== 'bar and screen'; i++) {
          act(() => jest.advanceTimersToNextTimer());
          if (drawn() !== steps.at(-1)) steps.push(drawn());
        }
        expect(steps).toEqual(browser ? ['nothing', 'bar', 'bar and screen'] : ['bar and screen']);
      },
    );
  });

  it('pushes a fresh screen and a pop destroys it; covered scenes keep their state', async () => {
    renderRouter();
    await screen.findByText('loginScreen taps 0');
    fireEvent.press(screen.getByText('loginScreen taps 0'));
    act(() => Actions.drawer());
    settle();
    fireEvent.press(screen.getByText('drawer taps 0'));
    act(() => Actions.secondScreen());
    settle();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByText('secondScreen taps 0')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Back'));
    settle();
    expect(lifecycle).toContain('destroyed secondScreen');
    expect(screen.getByText('drawer taps 1')).toBeOnTheScreen();

    act(() => Actions.secondScreen());
    settle();
    expect(screen.getByText('secondScreen taps 0')).toBeOnTheScreen();
    expect(lifecycle.filter((e) => e === 'built secondScreen')).toHaveLength(2);

    act(() => navigationRef.current!.goBack());
    settle();
    act(() => navigationRef.current!.goBack());
    settle();
    expect(screen.getByText('loginScreen taps 1')).toBeOnTheScreen();
    expect(lifecycle).toContain('destroyed drawer');
  });

  it('pushes a new instance even of the scene on top, with its parameters', async () => {
    renderRouter();
    await screen.findByText('loginScreen taps 0');
    act(() => Actions.VideoList({ dataValue: 'PL1', dataName: 'A "title"' }));
    settle();
    act(() => Actions.VideoList({ dataValue: 'PL2', dataName: 'B' }));
    settle();
    expect(lifecycle.filter((e) => e === 'built VideoList')).toHaveLength(2);
    // The screen takes the parameters as its inputs, under the same names.
    expect(screen.getByText('{"dataValue":"PL2","dataName":"B"}')).toBeOnTheScreen();
    const routes = navigationRef.current!.getRootState()?.routes ?? [];
    expect(routes.map((r) => [r.name, r.params])).toEqual([
      ['loginScreen', undefined],
      ['VideoList', { dataValue: 'PL1', dataName: 'A "title"' }],
      ['VideoList', { dataValue: 'PL2', dataName: 'B' }],
    ]);
  });
});

// Android's back key; iOS has none.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
onAndroid("Android's back key", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const settle = () => {
    for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
  };
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  const pushes: [SceneKey, () => void][] = [
    ['secondScreen', () => Actions.secondScreen()],
    ['PostScreen', () => Actions.PostScreen()],
    ['VideoList', () => Actions.VideoList({ dataValue: 'PL1', dataName: 'A list' })],
  ];

  it.each(pushes)(
    'pops %s to the home scene, that to the welcome scene, and then leaves the app to Android',
    async (key, push) => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      renderRouter();
      await screen.findByText('loginScreen taps 0');
      act(() => Actions.drawer());
      settle();
      act(push);
      settle();
      expect(screen.getByText(`${key} taps 0`)).toBeOnTheScreen();

      pressBack();
      settle();
      expect(lifecycle).toContain(`destroyed ${key}`);
      expect(screen.getByText('drawer taps 0')).toBeOnTheScreen();
      pressBack();
      settle();
      expect(lifecycle).toContain('destroyed drawer');
      expect(screen.getByText('loginScreen taps 0')).toBeOnTheScreen();
      expect(exitApp).not.toHaveBeenCalled();

      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(screen.getByText('loginScreen taps 0')).toBeOnTheScreen();
      exitApp.mockRestore();
    },
  );
});
