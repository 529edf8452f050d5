import { NavigationContext } from '@react-navigation/native';
import { requireOptionalNativeModule } from 'expo';
import { useContext, useEffect, useState } from 'react';

type LeftEdgeModule = { setClaimed(claimed: boolean): Promise<void> };

// Our module in modules/left-edge; absent from a build made without it, where Back keeps the edge.
const leftEdge = requireOptionalNativeModule<LeftEdgeModule>('OmbrelinLeftEdge');

/**
 * Claims a band of the screen's left edge for the home panel's drag while the menu is closed and
 * the home scene in view: with gesture navigation a swipe from there is Android's Back, which left
 * the home scene instead of opening its menu. Android's own drawer layouts claim the edge so while
 * closed. Under a pushed scene the edge is Back's again.
 */
export function useLeftEdgeClaim(menuClosed: boolean): void {
  const inView = useInView();
  const claimed = menuClosed && inView;
  useEffect(() => {
    if (!claimed || !leftEdge) return;
    void leftEdge.setClaimed(true);
    return () => void leftEdge.setClaimed(false);
  }, [claimed]);
}

/** Whether the scene around the caller is the one in view; outside a scene, always. */
function useInView(): boolean {
  const navigation = useContext(NavigationContext);
  const [inView, setInView] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const listeners = [
      navigation.addListener('focus', () => setInView(true)),
      navigation.addListener('blur', () => setInView(false)),
    ];
    return () => listeners.forEach((remove) => remove());
  }, [navigation]);
  return inView;
}
