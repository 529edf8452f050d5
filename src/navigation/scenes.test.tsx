import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { Actions, navigationRef, type SceneParams } from './scenes';
import { opening } from '@/web/openingFrames.testing';

jest.mock('@/web/afterFrames', () => require('@/web/openingFrames.testing').afterFramesAs());
// The navigation container reads its store the library's way on phones and through our patch's
// copy in a browser (patches/): each platform's own here.
jest.mock('../../node_modules/@react-navigation/core/lib/module/useSyncState', () => {
  const copies = {
    phone: jest.requireActual('../../node_modules/@react-navigation/core/lib/module/useSyncState'),
    browser: jest.requireActual(
      '../../node_modules/@react-navigation/core/lib/module/useSyncState.web',
    ),
  };
  const { opening: shown } = require('@/web/openingFrames.testing');
  return {
    useSyncState: (...args: unknown[]) =>
      (shown.browser ? copies.browser : copies.phone).useSyncState(...args),
  };
});

const Stack = createStackNavigator<SceneParams>();
const commits: string[] = [];
const Welcome = () => <Text>welcome</Text>;
function Profile() {
  useLayoutEffect(() => {
    commits.push('profile');
  }, []);
  return <Text>profile</Text>;
}

/** The two scenes, and beside them a count that another part of the app changes. */
const countChange: { bump?: () => void } = {};
function TwoScenesAndCount() {
  const [count, setCount] = useState(0);
  useLayoutEffect(() => {
    countChange.bump = () => setCount((n) => n + 1);
  }, []);
  useLayoutEffect(() => {
    if (count > 0) commits.push(`count ${count}`);
  }, [count]);
  return (
    <>
      <NavigationContainer ref={navigationRef}>
        {/* No card animation: only the push's render is watched, and no frame runs after it. */}
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="loginScreen" component={Welcome} />
          <Stack.Screen name="secondScreen" component={Profile} />
        </Stack.Navigator>
      </NavigationContainer>
      <Text>{`count ${count}`}</Text>
    </>
  );
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

// Outside act(), React schedules its work as it does in an app, so the order of its commits shows.
async function outsideAct(run: () => Promise<void>) {
  const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = global.IS_REACT_ACT_ENVIRONMENT;
  global.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await run();
  } finally {
    global.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

describe('a push', () => {
  beforeEach(() => {
    commits.length = 0;
  });
  afterEach(() => {
    opening.browser = false;
  });

  // In one commit the scenes' effects run before the count's, which stands after them.
  it.each([
    ['a phone', 'drawn in one piece with what changed beside it', false, ['profile', 'count 1']],
    ['a browser', 'a transition: what changed beside it shows first', true, ['count 1', 'profile']],
  ])('on %s is %s', async (_platform, _how, browser, order) => {
    opening.browser = browser;
    render(<TwoScenesAndCount />);
    expect(await screen.findByText('welcome')).toBeOnTheScreen();

    await outsideAct(async () => {
      Actions.secondScreen();
      countChange.bump!();
      for (let i = 0; i < 100 && commits.length < 2; i++) await pause(10);
      // What the stack does after a push (its card's transition ends) is let happen here too.
      await pause(300);
    });
    expect(commits).toEqual(order);
  });
});
