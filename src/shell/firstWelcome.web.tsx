import { type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { wallpaperColor } from '@/ui/WallpaperBackground';
import { WelcomeScreen } from '@/welcome/WelcomeScreen';

/**
 * The welcome screen of a start on its address, drawn before the router is there and kept alive
 * when the router's first scene takes it in: it lives in an element of its own, which the holder
 * shows first and the scene's slot then adopts, so that the cards a user swiped at once stay
 * where they are. Once a slot lets it go, it is done with: a welcome scene drawn after that is a
 * new one, as any pushed welcome scene is.
 */
let layer: HTMLDivElement | null = null;
let adopted = false;
let retired = false;
const retirement = new Set<() => void>();

// The element stands where a view with `flex: 1` would.
const layerStyle =
  'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative';

/** Makes the welcome screen's own element: from now on the welcome screen is drawn in it. */
export function openFirstWelcome() {
  if (layer !== null || retired) return;
  layer = document.createElement('div');
  layer.setAttribute('style', layerStyle);
}

function retire() {
  retired = true;
  layer = null;
  for (const listener of retirement) listener();
}

function subscribe(listener: () => void) {
  retirement.add(listener);
  return () => {
    retirement.delete(listener);
  };
}

/** The welcome screen itself, drawn into its element wherever that stands. */
export function FirstWelcome() {
  const current = useSyncExternalStore(subscribe, () => layer);
  return current === null ? null : createPortal(<WelcomeScreen />, current);
}

// The element in focus in the welcome screen as its holder went: taking the element out of the
// page took the focus away.
let focusedAsHeld: HTMLElement | null = null;

const focusedIn = (element: HTMLElement) =>
  document.activeElement instanceof HTMLElement && element.contains(document.activeElement)
    ? document.activeElement
    : null;

/** Puts the element in `host`, unless a slot has it; a slot's letting go retires it. */
function useHeldIn(host: RefObject<View | null>, adopting: boolean) {
  useLayoutEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    const held = layer;
    if (node === null || held === null || adopted) return undefined;
    // A keyboard's place in the welcome screen stays through the move.
    const focused = focusedIn(held) ?? focusedAsHeld;
    node.appendChild(held);
    focusedAsHeld = null;
    if (focused?.isConnected) focused.focus();
    if (!adopting) {
      return () => {
        focusedAsHeld = focusedIn(held);
      };
    }
    adopted = true;
    return retire;
  }, [host, adopting]);
}

/** Where the welcome screen shows until the router is there, on the wallpaper's colour. */
export function FirstWelcomeHolder() {
  const host = useRef<View>(null);
  useHeldIn(host, false);
  return <View ref={host} style={styles.holder} />;
}

/**
 * The router's welcome scene: the first one drawn takes the welcome screen already showing; any
 * other is a welcome screen of its own.
 */
export function WelcomeScene() {
  const [takes] = useState(() => layer !== null && !adopted);
  const host = useRef<View>(null);
  useHeldIn(host, takes);
  return takes ? <View ref={host} style={styles.fill} /> : <WelcomeScreen />;
}

/** Once the router is there: a welcome screen that no scene took in is done with. */
export function settleFirstWelcome() {
  if (layer !== null && !adopted) retire();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  holder: { flex: 1, backgroundColor: wallpaperColor },
});
