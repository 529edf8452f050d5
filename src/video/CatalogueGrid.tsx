import { memo, type ReactElement, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SectionGrid } from 'react-native-super-grid';

import { AdBanner, type BannerPlacement } from '@/ads/AdBanner';
import { WallpaperBackground } from '@/ui/WallpaperBackground';
import { startWindow } from '@/web/window';

import { SectionHeader } from './SectionHeader';

export type CatalogueGridProps<Item> = {
  sections: readonly { title: string; data: readonly Item[] }[];
  /** The minimum tile width: a row holds as many tiles as fit, sharing the spare width. */
  tileMinWidth: number;
  keyOf: (item: Item) => string;
  renderTile: (item: Item) => ReactElement;
  bannerPlacement: BannerPlacement;
};

/** An item with its place in its section. */
type Placed<Item> = { item: Item; position: number };

function CatalogueGridView<Item>({
  sections,
  tileMinWidth,
  keyOf,
  renderTile,
  bannerPlacement,
}: CatalogueGridProps<Item>) {
  // The grid keys a row by its items' keys, each made with the item's index within the row, so
  // two rows of the same videos (a playlist may hold one video many times) would share a key.
  // An item that carries its place in the section keys every row apart.
  const placedSections = useMemo(
    () =>
      sections.map((section) => ({
        ...section,
        data: section.data.map((item, position): Placed<Item> => ({ item, position })),
      })),
    [sections],
  );
  return (
    <WallpaperBackground>
      <SectionGrid
        style={styles.grid}
        itemDimension={tileMinWidth}
        // The width measured at start; no layout pass changes it.
        staticDimension={startWindow.width}
        sections={placedSections}
        keyExtractor={({ item, position }: Placed<Item>) => `${position}:${keyOf(item)}`}
        renderItem={({ item }) => renderTile(item.item)}
        renderSectionHeader={({ section }) => <SectionHeader title={section.title ?? ''} />}
        stickySectionHeadersEnabled={false}
      />
      <AdBanner placement={bannerPlacement} />
    </WallpaperBackground>
  );
}

/**
 * A vertically scrolling sectioned grid over the wallpaper, each section under its header
 * strip, with the banner in a strip below that does not scroll. Given the same props, it is not
 * drawn again: its owner's busy flag changes at a tap and again at its action, and a redraw of
 * every tile then took a long frame of its own.
 */
export const CatalogueGrid = memo(CatalogueGridView) as typeof CatalogueGridView;

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
