import type {
  EventListenerCallback,
  EventMapCore,
  LinkingOptions,
  ParamListBase,
  StackNavigationState,
} from '@react-navigation/native';

import type { SceneParams } from '@/navigation/scenes';

/** Android and iOS take no links: the app opens no scene from outside. */
export const linking: LinkingOptions<SceneParams> | undefined = undefined;

/** The scenes' listeners for the browser's history; phones have none. */
export const historyListeners:
  | {
      beforeRemove: EventListenerCallback<
        EventMapCore<StackNavigationState<ParamListBase>>,
        'beforeRemove'
      >;
    }
  | undefined = undefined;

/** Notes the scenes the router started with, for the browser's history; phones have none. */
export function noteStartScenes(): void {}
