import type { ComponentType } from 'react';

import { DrawerScene } from '@/home/DrawerScene';
import type { SceneGate, SceneKey, SceneParams } from '@/navigation/scenes';
import { PostFeedScreen } from '@/posts/PostFeedScreen';
import { ProfileScreen } from '@/profile/ProfileScreen';
import { VideoListScreen } from '@/video/VideoListScreen';
import { WelcomeScreen } from '@/welcome/WelcomeScreen';

/** What a scene's screen takes as its inputs: its scene's parameters, or nothing. */
export type SceneProps<Key extends SceneKey> = SceneParams[Key] extends object
  ? SceneParams[Key]
  : object;

export type SceneScreens = { readonly [Key in SceneKey]: ComponentType<SceneProps<Key>> };

/** Every scene's screen. A phone's bundle holds them all. */
export const sceneScreens: SceneScreens = {
  loginScreen: WelcomeScreen,
  drawer: DrawerScene,
  secondScreen: ProfileScreen,
  PostScreen: PostFeedScreen,
  VideoList: VideoListScreen,
};

/** Nothing to wait for before a push. */
export const sceneGate: SceneGate = () => undefined;

/** Nothing to fetch ahead. */
export function fetchScenesAhead() {}
