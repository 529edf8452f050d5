import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { playerLaunchFor } from './playerLaunch';

// The browser has no standalone player: the video plays in the embedded player, full screen
// over the app, until the user closes it.
let shownVideoId: string | null = null;
const listeners = new Set<() => void>();

function show(videoId: string | null) {
  shownVideoId = videoId;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Opens a video in the embedded player over the app. A second launch replaces the first. */
export function launchPlayer(videoId: string): void {
  const { videoId: id } = playerLaunchFor('web', videoId);
  show(id);
  console.log(`Opened ${id} in the embedded player`);
}

function embedAddress(videoId: string) {
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?autoplay=1&playsinline=1`;
}

/** Draws the embedded player over everything else while a video is open. */
export function PlayerHost() {
  const videoId = useSyncExternalStore(subscribe, () => shownVideoId);
  const close = useRef<View>(null);
  // A keyboard lands on the close button as the player opens, and goes back to where it was
  // (the video's tile) when it closes. Escape closes it, as it closes a page's dialog (while
  // the keyboard is in the page: the embedded player's frame keeps its own keys).
  useEffect(() => {
    if (videoId === null) return;
    const before = document.activeElement as HTMLElement | null;
    (close.current as unknown as HTMLElement | null)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      show(null);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, [videoId]);
  if (videoId === null) return null;
  return (
    <View style={styles.overlay} accessibilityViewIsModal>
      <iframe
        key={videoId}
        title="YouTube video player"
        src={embedAddress(videoId)}
        style={{ border: 0, width: '100%', height: '100%' }}
        // Fullscreen is granted here alone: an `allowFullScreen` beside it makes Chromium warn.
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        // The embedded player refuses to play without a referrer.
        referrerPolicy="strict-origin-when-cross-origin"
      />
      <Pressable
        ref={close}
        accessibilityRole="button"
        accessibilityLabel="Close the video"
        onPress={() => show(null)}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'black',
    zIndex: 10,
  },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: 'white', fontSize: 20, fontWeight: 'bold' },
});
