import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemePalette } from '@/ui/ThemePalette';
import { useAfterFrames } from '@/web/afterFrames';

import { HomeScreen } from './HomeScreen';
import { useLeftEdgeClaim } from './leftEdge';
import { ScreenContainer } from './ScreenContainer';
import { menuWidth, SideMenu } from './SideMenu';
import { type SlidingPanelHandle, SlidingPanel, type SnapEvent } from './SlidingPanel';

const closedIndex = 0;
const openIndex = 1;
const snapPoints = [0, menuWidth] as const;
const limits = { left: 0, right: menuWidth } as const;

/**
 * The home scene's frame: the side menu beneath, and above it the sliding panel with the home
 * screen, closed at x 0 and open at x 300.
 */
export function DrawerHost() {
  // Where the panel last headed for; only the panel's snap event sets it.
  const [menuOpened, setMenuOpened] = useState(false);
  // A drag from the left edge opens the closed menu; open, the edge is the system's again.
  useLeftEdgeClaim(!menuOpened);
  const menuInstance = useRef<SlidingPanelHandle>(null);
  // The scene opens over four frames, none of them long: the panel's colour alone in the first
  // (the stack mounts the scene's card in it, a frame's work by itself), the home screen's bar in
  // the second, its grid in the third, and the menu, which the closed panel covers, in the fourth.
  const homeDrawn = useAfterFrames(1);
  const menuDrawn = useAfterFrames(3);

  const onMenuPress = useCallback(() => {
    menuInstance.current?.snapTo(menuOpened ? closedIndex : openIndex);
  }, [menuOpened]);

  const onStopInteraction = useCallback((event: SnapEvent) => {
    setMenuOpened(event.index !== closedIndex);
  }, []);

  return (
    <View style={styles.host}>
      {menuDrawn && <SideMenu onMenuPress={onMenuPress} menuOpened={menuOpened} />}
      <SlidingPanel
        ref={menuInstance}
        snapPoints={snapPoints}
        limits={limits}
        onSnap={onStopInteraction}
      >
        {homeDrawn ? (
          <HomeScreen onMenuPress={onMenuPress} menuOpened={menuOpened} style={styles.panel} />
        ) : (
          <ScreenContainer style={styles.panel} />
        )}
      </SlidingPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  // The open panel lies partly beyond the window's right edge; nothing of it widens the page.
  host: {
    flex: 1,
    alignItems: 'stretch',
    backgroundColor: ThemePalette.bgMain,
    overflow: 'hidden',
  },
  panel: { backgroundColor: ThemePalette.bgMainRed },
});
