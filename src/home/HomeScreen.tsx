import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemedText } from '@/ui/ThemedText';
import { ThemePalette } from '@/ui/ThemePalette';
import { PlaylistGrid } from '@/video/PlaylistGrid';

import { ScreenContainer } from './ScreenContainer';

export type HomeScreenProps = {
  /** The host's toggle: opens the menu when it is closed, closes it when it is open. */
  onMenuPress: () => void;
  /** Whether the menu is open, for those who hear the glyph rather than see the panel. */
  menuOpened: boolean;
  /** Applied after the screen's own style; the host gives the panel's background. */
  style?: StyleProp<ViewStyle>;
};

/** The glyph sits this far down in the bar, and the title is pulled as far up to meet it. */
const glyphDrop = 25;
const barHeight = 84;
/**
 * The title grows with the system's font scale up to where its line still fits the bar below
 * the glyph's band: (84 - 25 - 28) / 20 ≈ 1.5.
 */
const titleLargestScale = 1.5;

/**
 * The home panel: its own bar with the menu glyph and the title " Home ", and the channel's
 * playlists below it.
 */
export function HomeScreen({ onMenuPress, menuOpened, style }: HomeScreenProps) {
  // Where a notch or a camera cuts the top of the screen, the bar grows by that much above it.
  const { top } = useSafeAreaInsets();
  return (
    <ScreenContainer style={[styles.panel, style]}>
      <View testID="home-bar" style={[styles.bar, { height: barHeight + top, paddingTop: top }]}>
        {/* The whole width of the bar at the glyph's height is the glyph's to tap. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          aria-expanded={menuOpened}
          onPress={onMenuPress}
          style={({ pressed }) => [styles.menuBand, pressed && styles.dimmed]}
        >
          {/* A glyph, not text: it keeps its size at any system font scale. */}
          <FontAwesome
            name="bars"
            size={28}
            color={ThemePalette.txtWhite}
            allowFontScaling={false}
          />
        </Pressable>
        {/* Drawn over the band, so a tap on the word itself does nothing. */}
        <ThemedText
          accessibilityRole="header"
          style={styles.title}
          maxFontSizeMultiplier={titleLargestScale}
        >
          {' Home '}
        </ThemedText>
      </View>
      <PlaylistGrid />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  // The shadow falls on the menu along the panel's left edge when the panel is open.
  panel: { boxShadow: '-5px -5px 10px rgba(0, 0, 0, 0.4)' },
  bar: { justifyContent: 'center', paddingHorizontal: 25 },
  menuBand: { paddingTop: glyphDrop, alignItems: 'flex-start' },
  dimmed: { opacity: 0.2 },
  title: {
    alignSelf: 'center',
    marginTop: -glyphDrop,
    color: 'white',
    fontWeight: 'bold',
    fontSize: 20,
  },
});
