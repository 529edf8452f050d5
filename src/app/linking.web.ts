import type { LinkingOptions } from '@react-navigation/native';

import type { SceneParams } from '@/navigation/scenes';

/**
 * In the browser every push becomes a history entry, so the browser's back button pops the top
 * scene like the platform's back key does.
 */
export const linking: LinkingOptions<SceneParams> = {
  prefixes: [],
  config: {
    screens: {
      loginScreen: '',
      drawer: 'home',
      secondScreen: 'profile',
      PostScreen: 'posts',
      VideoList: 'videos',
    },
  },
};
