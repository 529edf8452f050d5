import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

/** How fast the header's background moves against the content: at half its speed. */
const backgroundSpeed = 0.5;

export type ParallaxScrollViewProps = {
  headerHeight: number;
  /** Drawn behind the header; it lags behind the content and fades out as it scrolls away. */
  background: ReactNode;
  /** Drawn over the background, centred; it scrolls with the content and fades out sooner. */
  foreground: ReactNode;
  children?: ReactNode;
};

/**
 * A vertical scroll view with a header of `headerHeight` on top of its content. The scroll
 * offset drives the header on the UI thread; the view has no background of its own and cuts
 * off whatever lies outside it. However short the content, the page scrolls at least until the
 * header is gone.
 */
export function ParallaxScrollView({
  headerHeight,
  background,
  foreground,
  children,
}: ParallaxScrollViewProps) {
  const offset = useSharedValue(0);
  // The content is at least as tall as the view, so the header can always scroll away whole.
  const [viewHeight, setViewHeight] = useState(0);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setViewHeight(nativeEvent.layout.height);
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.y;
  });

  const backgroundStyle = useAnimatedStyle(() => ({
    // Pulled down past the top, the picture stays with the header.
    transform: [{ translateY: Math.max(offset.value, 0) * backgroundSpeed }],
    opacity: interpolate(offset.value, [0, headerHeight], [1, 0], Extrapolation.CLAMP),
  }));
  const foregroundStyle = useAnimatedStyle(() => ({
    // Gone by the time the header is half away, so it never hangs over a faint picture.
    opacity: interpolate(offset.value, [0, headerHeight / 2], [1, 0], Extrapolation.CLAMP),
  }));

  return (
    <Animated.ScrollView
      style={styles.view}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      // A keyboard can scroll the page, which holds nothing else to focus.
      focusable
    >
      <View style={[styles.header, { height: headerHeight }]}>
        <Animated.View testID="parallax-background" style={[styles.fill, backgroundStyle]}>
          {background}
        </Animated.View>
        <Animated.View style={[styles.fill, styles.foreground, foregroundStyle]}>
          {foreground}
        </Animated.View>
      </View>
      <View style={{ minHeight: viewHeight }}>{children}</View>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  // No `overflow` here: on the web it would replace the scroll view's own `overflow-y: auto`, and
  // no wheel, finger or key could scroll the page. A scroll view clips its content by itself.
  view: { flex: 1, backgroundColor: 'transparent' },
  // The background moves down inside the header as the page scrolls; the header clips it, so
  // it never lies behind the content.
  header: { overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
  foreground: { alignItems: 'center', justifyContent: 'center' },
});
