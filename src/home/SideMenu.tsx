import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showPrivacyOptions, usePrivacyOptionsRequired } from '@/ads/adsConsent';
import { Actions } from '@/navigation/scenes';
import { appIconSources } from '@/ui/appIcon';
import { ThemedText } from '@/ui/ThemedText';
import { ThemePalette } from '@/ui/ThemePalette';

import { currentPageProps } from './currentPage';

/** From the tap on an item that leads away to its scene: the panel closes in the meantime. */
export const menuNavigationDelayMs = 500;

/** The menu's width: how far the home panel slides to uncover it. */
export const menuWidth = 300;
/** The menu starts this far below the top of the home scene. */
const menuTop = 34;

// How far the menu's texts grow with the system's font scale. The menu is 240 wide inside its
// insets and cannot widen, and its words cannot break: "Ombrelin" in 28 bold is about 134 wide,
// so 1.75 is the most that keeps it whole; the longest label word, about 70 wide in 16, keeps
// 2 within the 156 a row leaves beside its glyph. Taller texts make the rows taller, and the
// menu scrolls once they no longer fit.
const nameLargestScale = 1.75;
const labelLargestScale = 2;

export type SideMenuProps = {
  /** The host's toggle, called first by the items that lead away. */
  onMenuPress: () => void;
  /** Whether the panel has uncovered the menu; a covered menu is hidden from screen readers. */
  menuOpened: boolean;
  /** Applied after the menu's own style, property by property. */
  style?: StyleProp<ViewStyle>;
};

type GlyphName = ComponentProps<typeof FontAwesome>['name'];

type MenuItemProps = {
  glyph: GlyphName;
  label: string;
  onPress?: () => void;
  /** Whether the row dims while pressed. */
  dims: boolean;
  /** The page the user is on. */
  current?: boolean;
  reachable: boolean;
};

function MenuItem({ glyph, label, onPress, dims, current = false, reachable }: MenuItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(current ? currentPageProps : undefined)}
      focusable={reachable}
      // The web's pressable makes itself a tab stop whatever `focusable` says.
      tabIndex={reachable ? 0 : -1}
      onPress={onPress}
      style={({ pressed }) => [
        styles.item,
        current && styles.currentItem,
        dims && pressed && styles.dimmed,
      ]}
    >
      {/* A glyph, not text: it keeps its size at any system font scale, as the home bar's does. */}
      <FontAwesome name={glyph} size={24} color={ThemePalette.txtWhite} allowFontScaling={false} />
      <ThemedText type="h5White" style={styles.label} maxFontSizeMultiplier={labelLargestScale}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/**
 * The menu beneath the home panel: the channel's avatar, name and motto, then "Home" (the page
 * under the menu), "Profile" and "Ombrelin Post". The last two close the panel and open their
 * scene half a second later; each tap schedules its own navigation, and none is ever cancelled.
 * Where the law lets users change their ad consent later, a last row opens the consent module's
 * privacy options over the open menu.
 */
export function SideMenu({ onMenuPress, menuOpened, style }: SideMenuProps) {
  // Below a notch or a camera, as the home bar is.
  const { top } = useSafeAreaInsets();
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  const loadProfile = () => {
    onMenuPress();
    setTimeout(Actions.secondScreen, menuNavigationDelayMs);
  };
  const loadPost = () => {
    onMenuPress();
    setTimeout(Actions.PostScreen, menuNavigationDelayMs);
  };

  return (
    <View
      testID="side-menu"
      style={[styles.menu, { top: menuTop + top }, style]}
      aria-hidden={!menuOpened}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        scrollEnabled={menuOpened}
      >
        <View style={styles.header}>
          {/* The channel's name stands beside it. */}
          <Image
            source={appIconSources(60)}
            style={styles.avatar}
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
          />
          <View style={styles.nameBlock}>
            <ThemedText type="h1White" style={styles.name} maxFontSizeMultiplier={nameLargestScale}>
              Ombrelin
            </ThemedText>
            <ThemedText type="h5White" maxFontSizeMultiplier={nameLargestScale}>
              Share and Like
            </ThemedText>
          </View>
        </View>
        <MenuItem glyph="home" label="Home" dims current reachable={menuOpened} />
        <MenuItem
          glyph="user-o"
          label="Profile"
          onPress={loadProfile}
          dims={false}
          reachable={menuOpened}
        />
        <MenuItem
          glyph="comment-o"
          label="Ombrelin Post"
          onPress={loadPost}
          dims
          reachable={menuOpened}
        />
        {privacyOptionsRequired && (
          <MenuItem
            glyph="shield"
            label="Privacy settings"
            onPress={showPrivacyOptions}
            dims
            reachable={menuOpened}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: menuWidth,
    backgroundColor: 'transparent',
  },
  content: { paddingHorizontal: 30 },
  // A name too large to stand beside the avatar goes below it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 20,
  },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  nameBlock: { minHeight: 50, justifyContent: 'center' },
  name: { fontWeight: '700' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  currentItem: { backgroundColor: 'rgba(255,255,255,0.3)', borderRadius: 5 },
  dimmed: { opacity: 0.2 },
  label: { marginLeft: 20 },
});
