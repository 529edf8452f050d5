import type { LinkingOptions } from '@react-navigation/native';

import type { SceneParams } from '@/navigation/scenes';

/** Android and iOS take no links: the app opens no scene from outside. */
export const linking: LinkingOptions<SceneParams> | undefined = undefined;
