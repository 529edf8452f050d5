import { DrawerHost } from './DrawerHost';

/** The home scene: the drawer host and nothing else. */
export function DrawerScene() {
  return <DrawerHost />;
}
