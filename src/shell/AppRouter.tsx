import { NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { Animated, Image, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { opensOverFrames, useAfterFrames } from '@/web/afterFrames';

import { historyListeners, linking, noteStartScenes } from './linking';
import manifest from './manifest.json';
import { fetchScenesAhead, sceneGate, sceneScreens } from './sceneScreens';
import {
  gateScenes,
  navigationRef,
  rootSceneKey,
  type SceneKey,
  type SceneParams,
} from '@/navigation/scenes';

const backImage = require('../images/back2.png');

/** Background of the navigation bar on every scene that shows it. */
const barColor = '#F64852';

type SceneRowOf<Key extends SceneKey> = {
  key: Key;
  transition: 'fade' | 'default';
  /** The bar's title; a scene without one hides the router's bar. */
  title?: string;
  /**
   * The scene's own drag takes the screen's left edge (the home panel, which a drag from there
   * opens), so iOS's swipe back from that edge is off on it: it won there, and popped the scene.
   */
  ownsLeftEdge?: true;
};

/** One row of the scene table; its screen must take exactly its scene's parameters. */
type SceneRow = { [Key in SceneKey]: SceneRowOf<Key> }[SceneKey];

/** The scenes, in the order declared; the first is the initial one. */
const sceneTable: readonly SceneRow[] = [
  { key: 'loginScreen', transition: 'fade' },
  { key: 'drawer', transition: 'default', ownsLeftEdge: true },
  {
    key: 'secondScreen',

    transition: 'fade',
    title: 'Profile',
  },
  {
    key: 'PostScreen',

    transition: 'fade',
    title: 'Ombrelin Post',
  },
  {
    key: 'VideoList',

    transition: 'fade',
    title: 'Ombrelin Video',
  },
];

function BackImage() {
  return <Image source={backImage} style={styles.backImage} accessibilityIgnoresInvertColors />;
}

/** The bar's height below the status bar, as the stack draws it on Android and on the web. */
const barHeight = 64;

/**
 * How far a bar's title grows with the system's font scale: its 20 at 1.5 is one line in iOS's
 * 44-pt bar (30 in a line of about 36), and "Ombrelin Video" still fits between the back button
 * and the bar's other side on a 375-wide phone. Uncapped, iOS's largest size drew 71 pt.
 */
export const barTitleLargestScale = 1.5;

type BarTitleProps = {
  children: string;
  style?: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
  allowFontScaling?: boolean;
  onLayout?: ComponentProps<typeof Animated.Text>['onLayout'];
};

/** A scene's bar title, as the stack's own draws it, growing no further than its bar allows. */
function BarTitle({ children, style, allowFontScaling, onLayout }: BarTitleProps) {
  return (
    <Animated.Text
      role="heading"
      aria-level="1"
      numberOfLines={1}
      allowFontScaling={allowFontScaling}
      maxFontSizeMultiplier={barTitleLargestScale}
      onLayout={onLayout}
      style={style}
    >
      {children}
    </Animated.Text>
  );
}

/**
 * A pushed scene's bar in a browser. It comes a frame after the card, which is a frame's work by
 * itself; until then a strip of its colour holds its place.
 */
function SceneBar(props: StackHeaderProps) {
  const { top } = useSafeAreaInsets();
  const drawn = useAfterFrames(1);
  if (!drawn) return <View style={[styles.bar, { height: barHeight + top }]} />;
  return <Header {...props} />;
}

const heldBackBar: StackNavigationOptions = { header: (props) => <SceneBar {...props} /> };

// The stack animates nothing on the web unless `animation` is named; the interpolator gives the
// same cross-fade on Android and iOS.
const fadeOptions: StackNavigationOptions = {
  animation: 'fade',
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
};

type SceneRouteProps = {
  route: { key: string; params?: object };
  navigation: { getState: () => { routes: readonly { key: string }[] } };
};

// Each screen receives its scene's parameters as its inputs, under the same names.
const sceneRoutes = new Map(
  sceneTable.map((row) => {
    // The table ties each screen to its key's parameters, which are what the route holds.
    const Screen = sceneScreens[row.key] as ComponentType<object>;
    const fades = row.transition === 'fade';
    const Scene = ({ route, navigation }: SceneRouteProps) => {
      // The push itself (the stack's card) is a frame's work, and a scene that fades in shows
      // nothing in its first frame: its screen is drawn from the second, or from the third where
      // its bar takes the second. The first scene of the stack shows at once.
      const [pushed] = useState(() => navigation.getState().routes[0]?.key !== route.key);
      const drawn = useAfterFrames(row.title === undefined ? 1 : 2);
      if (fades && pushed && !drawn) return <View style={styles.scene} />;
      return <Screen {...route.params} />;
    };
    Scene.displayName = `Scene(${row.key})`;
    return [row.key, Scene] as const;
  }),
);

/** The navigator options of one row of the scene table. */
function sceneOptions(row: SceneRow): StackNavigationOptions {
  const transition = {
    ...(row.transition === 'fade' && fadeOptions),
    ...(row.ownsLeftEdge && { gestureEnabled: false }),
  };
  if (row.title === undefined) return { ...transition, headerShown: false };
  return {
    ...transition,
    // Phones keep the stack's own bar: given a header of the scene's own, iOS would no longer
    // float one bar above the cards.
    ...(opensOverFrames() && heldBackBar),
    headerShown: true,
    title: row.title,
    headerTitle: (props) => <BarTitle {...props} />,
    headerTitleStyle: styles.title,
    headerStyle: styles.bar,
    headerTintColor: '#FFFFFF',
    headerBackImage: BackImage,
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: 'Back',
  };
}

const Stack = createStackNavigator<SceneParams>();

// In a browser the stack lets a scene as tall as its content scroll the whole page; ours scroll
// inside their own lists, above a banner that stays at the bottom, so every scene keeps the
// window's height.
const screenOptions: StackNavigationOptions = { cardStyle: { flex: 1 } };

// The browser tab names the app, and the scene where it has a title.
const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} · ${manifest.displayName}` : manifest.displayName,
};

/** The scene router: every scene of the table in one stack, starting at the first. */
export function AppRouter() {
  useEffect(() => {
    gateScenes(sceneGate);
    fetchScenesAhead();
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={noteStartScenes}
    >
      <Stack.Navigator
        id={rootSceneKey}
        initialRouteName={sceneTable[0].key}
        screenOptions={screenOptions}
        screenListeners={historyListeners}
      >
        {sceneTable.map((row) => (
          <Stack.Screen
            key={row.key}
            name={row.key}
            component={sceneRoutes.get(row.key)!}
            options={sceneOptions(row)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  bar: { backgroundColor: barColor },
  title: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 20 },
  backImage: { width: 24, height: 24, marginHorizontal: 8 },
});
