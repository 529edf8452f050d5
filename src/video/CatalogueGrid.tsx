import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SectionGrid } from 'react-native-super-grid';

import { AdBanner, type BannerPlacement } from '@/ui/AdBanner';
import { WallpaperBackground } from '@/ui/WallpaperBackground';
import { startWindow } from '@/ui/window';

import { SectionHeader } from './SectionHeader';

export type CatalogueGridProps<Item> = {
  sections: readonly { title: string; data: readonly Item[] }[];
  /** The minimum tile width: a row holds as many tiles as fit, sharing the spare width. */
  tileMinWidth: number;
  keyOf: (item: Item) => string;
  renderTile: (item: Item) => ReactElement;
  bannerPlacement: BannerPlacement;
};

/**
 * A vertically scrolling sectioned grid over the wallpaper, each section under its header
 * strip, with the banner in a strip below that does not scroll.
 */
export function CatalogueGrid<Item>({
  sections,
  tileMinWidth,
  keyOf,
  renderTile,
  bannerPlacement,
}: CatalogueGridProps<Item>) {
  return (
    <WallpaperBackground>
      <SectionGrid
        style={styles.grid}
        itemDimension={tileMinWidth}
        // The width measured at start; no layout pass changes it.
        staticDimension={startWindow.width}
        sections={sections}
        keyExtractor={(item: Item, index: number) => `${index}:${keyOf(item)}`}
        renderItem={({ item }) => renderTile(item)}
        renderSectionHeader={({ section }) => <SectionHeader title={section.title ?? ''} />}
        stickySectionHeadersEnabled={false}
      />
      <AdBanner placement={bannerPlacement} />
    </WallpaperBackground>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
