import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Actions } from '@/navigation/scenes';
import { useDelayedTapAction } from '@/ui/DelayedTapAction';

import { welcomeStartSizes } from './welcomeSizes';

const loading = require('../images/loading.gif');

const buttonColor = '#F035E0';
const buttonSize = 40;
/** Fully grown, the circle behind the button is this many times its size: it floods the screen. */
const floodScale = 40;

const { buttonWidth } = welcomeStartSizes;
/**
 * How far the label grows with the system's font scale: at 2 its line (about 34) still fits the
 * 40-high pill, which cannot grow; at iOS's largest size it drew 50 pt and spilled over it.
 */
export const labelLargestScale = 2;

/**
 * GET STARTED: the tap shrinks the button to a circle that shows the loading animation, floods
 * the screen with its colour at 2000 ms and opens the home scene at 2300 ms.
 */
export function StartButton() {
  const { isLoading, buttonAnimated, growAnimated, _onPress } = useDelayedTapAction({
    setsBusyFlag: true,
    action: Actions.drawer,
  });
  const flooded = useFlooded(growAnimated);
  const width = buttonAnimated.interpolate({
    inputRange: [0, 1],
    outputRange: [buttonWidth, buttonSize],
  });
  const scale = growAnimated.interpolate({ inputRange: [0, 1], outputRange: [1, floodScale] });

  return (
    <View style={styles.block}>
      <Animated.View testID="start-box" style={[styles.box, { width }]}>
        <Animated.View testID="start-flood" style={[styles.circle, { transform: [{ scale }] }]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="GET STARTED"
          onPress={() => _onPress()}
          style={styles.button}
        >
          {isLoading ? (
            <Image source={loading} style={styles.loading} accessibilityLabel="Loading" />
          ) : (
            <Text style={styles.text} maxFontSizeMultiplier={labelLargestScale}>
              GET STARTED
            </Text>
          )}
        </Pressable>
      </Animated.View>
      {/* The home scene hides the status bar while it lives. Hidden while the flood covers the
          screen, it is gone before that scene's first frame, and the insets have settled without
          it: the home bar is drawn at its height at once, instead of changing it as it fades in. */}
      {flooded && <StatusBar hidden style="light" />}
    </View>
  );
}

/** Whether the grow animation has reached its end, so that the flood covers the screen. */
function useFlooded(growAnimated: Animated.Value) {
  const [flooded, setFlooded] = useState(false);
  useEffect(() => {
    const id = growAnimated.addListener(({ value }) => setFlooded(value === 1));
    return () => growAnimated.removeListener(id);
  }, [growAnimated]);
  return flooded;
}

const styles = StyleSheet.create({
  // Raised so that its top lies 45 above the carousel's lower edge; drawn over the carousel,
  // which the flood must cover.
  block: { flex: 1, top: -45, alignItems: 'center', zIndex: 1 },
  box: { height: buttonSize },
  circle: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -buttonSize / 2,
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: buttonColor,
  },
  button: {
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white' },
  loading: { width: 24, height: 24 },
});
