import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { useLeftEdgeClaim } from './leftEdge';
import { leftEdgeCalls } from './leftEdge.testing';

// Jest hoists this above the imports, so the factory has to load its helper with `require`.
jest.mock('expo', () => require('./leftEdge.testing').expoWithLeftEdge());

type Scenes = { home: undefined; pushed: undefined };
const Stack = createStackNavigator<Scenes>();

function ClaimingScene() {
  // Held at true, so that only the scene's focus can change the claim.
  useLeftEdgeClaim(true);
  return <View />;
}

describe('the left-edge claim under a pushed scene', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it(`${Platform.OS === 'android' ? 'is let go and taken again as the scene is covered and uncovered' : 'is never made on iOS'}`, () => {
    leftEdgeCalls.length = 0;
    const navigation = createNavigationContainerRef<Scenes>();
    const settle = () => act(() => jest.advanceTimersByTime(1000));
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="home" component={ClaimingScene} />
          <Stack.Screen name="pushed" component={View} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    settle();
    act(() => navigation.navigate('pushed'));
    settle();
    act(() => navigation.goBack());
    settle();
    // On Android mounting records true, the blur's effect cleanup false, and the focus on return
    // true; elsewhere the hook is empty and records nothing.
    expect(leftEdgeCalls).toEqual(Platform.OS === 'android' ? [true, false, true] : []);
  });
});
