import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AdBanner } from '@/ads/AdBanner';
import { appIconSources } from '@/ui/appIcon';
import { bengaliText, mostlyBengaliParagraph } from '@/ui/language';
import { ThemePalette } from '@/ui/ThemePalette';
import { WallpaperBackground } from '@/ui/WallpaperBackground';
import { useAfterFrames } from '@/web/afterFrames';
import { startWindow } from '@/web/window';

import { ParallaxScrollView } from './ParallaxScrollView';
import { profileLinks, profileProse } from './profileDescription';

const brandPicture = require('../images/ombrelin.png');

const headerHeight = 200;

/**
 * The channel's page: the brand picture under a parallax header, the icon and the brand line
 * over it, then the description, over the wallpaper; the banner below the page, in no strip.
 */
export function ProfileScreen() {
  // In a browser the page's header comes first and its description a frame later: drawn in one
  // piece, their commit held the page still for a long frame (measured at 4x CPU).
  const described = useAfterFrames(1);
  return (
    <View style={styles.scene}>
      <WallpaperBackground>
        <ParallaxScrollView
          headerHeight={headerHeight}
          background={
            <Image
              source={brandPicture}
              contentFit="cover"
              // As wide as the window was at start, whatever it is now.
              style={styles.brandPicture}
              accessibilityLabel="Ombrelin Stop: a village and a town by a river on a rainy night"
              accessibilityIgnoresInvertColors
            />
          }
          foreground={
            <>
              <Image
                source={appIconSources(100)}
                style={styles.icon}
                accessibilityLabel="Ombrelin Stop icon"
                accessibilityIgnoresInvertColors
              />
              <Text aria-hidden> </Text>
              <Text style={styles.brandLine}>ombrelin stop</Text>
            </>
          }
        >
          {described && (
            <View style={styles.content}>
              <Text role="heading" style={styles.heading}>
                {'Description '}
              </Text>
              {/* One paragraph: the Bengali prose, then the English labels of the links. */}
              <Text style={styles.description} {...mostlyBengaliParagraph}>
                <Text {...bengaliText}>{profileProse}</Text>
                {profileLinks()}
              </Text>
            </View>
          )}
        </ParallaxScrollView>
      </WallpaperBackground>
      <AdBanner placement="profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  brandPicture: { width: startWindow.width, height: headerHeight },
  icon: { width: 100, height: 100 },
  brandLine: { fontSize: 20, fontWeight: 'bold', color: 'white' },
  content: { margin: 10, alignItems: 'flex-start' },
  // White, not the platform's black: the page is the dark wallpaper, where black cannot be read.
  heading: { fontSize: 18, fontWeight: 'bold', marginVertical: 10, color: ThemePalette.txtWhite },
  description: { fontSize: 15, color: ThemePalette.txtWhite },
});
