import {
  memo,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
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
/** A slot has it, or is waiting for the fingers to lift to take it. */
let claimed = false;
/** It stands in a slot. */
let adopted = false;
let retired = false;
/** The welcome screen is drawn and no slot has taken it in yet. */
const held = () => layer !== null && !adopted;
const changes = new Set<() => void>();

function changed() {
  for (const listener of changes) listener();
}

function subscribe(listener: () => void) {
  changes.add(listener);
  return () => {
    changes.delete(listener);
  };
}

// A move takes the pointer capture away from the element under a finger, and the carousel's
// pan with it: the element moves only while no finger or button is down.
const pressed = new Set<number>();
const lifted = new Set<() => void>();
const press = (event: PointerEvent) => pressed.add(event.pointerId);
const lift = (event: PointerEvent) => {
  pressed.delete(event.pointerId);
  if (pressed.size > 0) return;
  for (const run of [...lifted]) run();
};
// A button let go outside the window tells nothing; a mouse moved with none down says so.
const moved = (event: PointerEvent) => {
  if (event.buttons === 0 && pressed.has(event.pointerId)) lift(event);
};
const pointerWatch: [
  'pointerdown' | 'pointerup' | 'pointercancel' | 'pointermove',
  (event: PointerEvent) => void,
][] = [
  ['pointerdown', press],
  ['pointerup', lift],
  ['pointercancel', lift],
  ['pointermove', moved],
];

/** Runs `run` once no pointer is down; answers its cancelling. */
function whenLifted(run: () => void): () => void {
  if (pressed.size === 0) {
    run();
    return () => undefined;
  }
  const once = () => {
    lifted.delete(once);
    run();
  };
  lifted.add(once);
  return () => lifted.delete(once);
}

// The element stands where a view with `flex: 1` would.
const layerStyle =
  'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative';

/** Makes the welcome screen's own element: from now on the welcome screen is drawn in it. */
export function openFirstWelcome() {
  if (layer !== null || retired) return;
  layer = document.createElement('div');
  layer.setAttribute('style', layerStyle);
  for (const [type, listener] of pointerWatch) window.addEventListener(type, listener, true);
}

function retire() {
  if (layer === null) return;
  retired = true;
  layer = null;
  lifted.clear();
  for (const [type, listener] of pointerWatch) window.removeEventListener(type, listener, true);
  changed();
}

/** Moves the element into `node`, keeping a keyboard's place in the welcome screen. */
function moveInto(node: HTMLElement, element: HTMLElement) {
  const focused = document.activeElement;
  node.appendChild(element);
  if (focused instanceof HTMLElement && element.contains(focused)) focused.focus();
}

/**
 * The welcome screen itself, drawn into its element wherever that stands. Its host's renders
 * (the router's arrival) do not draw it again.
 */
export const FirstWelcome = memo(function FirstWelcome() {
  const current = useSyncExternalStore(subscribe, () => layer);
  return current === null ? null : createPortal(<WelcomeScreen />, current);
});

const hostNode = (host: RefObject<View | null>) => host.current as unknown as HTMLElement | null;

/**
 * Where the welcome screen shows until a slot takes it: in the router's place until the router
 * is there, then over it, on the wallpaper's colour, until a slot has taken it in. It alone
 * listens for that, so that the move draws nothing else again.
 */
export function FirstWelcomeHolder({ over }: { over: boolean }) {
  const host = useRef<View>(null);
  const stillHeld = useSyncExternalStore(subscribe, held);
  useLayoutEffect(() => {
    const node = hostNode(host);
    if (node !== null && layer !== null && held()) node.appendChild(layer);
  }, []);
  if (over && !stillHeld) return null;
  return <View ref={host} style={[styles.holder, over && StyleSheet.absoluteFill]} />;
}

/**
 * The router's welcome scene: the first one drawn takes in the welcome screen already showing,
 * once no finger is down; any other is a welcome screen of its own.
 */
export function WelcomeScene() {
  const [takes] = useState(() => layer !== null && !claimed);
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const node = hostNode(host);
    if (!takes || node === null || layer === null || claimed) return undefined;
    claimed = true;
    const element = layer;
    const cancel = whenLifted(() => {
      moveInto(node, element);
      adopted = true;
      changed();
    });
    return () => {
      cancel();
      retire();
    };
  }, [takes]);
  return takes ? <View ref={host} style={styles.fill} /> : <WelcomeScreen />;
}

/** Once the router is there: a welcome screen that no scene took in is done with. */
export function settleFirstWelcome() {
  if (!claimed) retire();
}

/** Settles once the welcome screen stands in its slot, or is gone, or was never drawn. */
export function firstWelcomeSettled(): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (held()) return;
      changes.delete(check);
      done();
    };
    changes.add(check);
    check();
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  holder: { flex: 1, backgroundColor: wallpaperColor },
});
