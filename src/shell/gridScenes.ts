// The home scene and a playlist's videos share their grid: one chunk holds both, so that the
// grid's code needs no third chunk of its own loaded with the first screen.
export { DrawerScene } from '@/home/DrawerScene';
export { VideoListScreen } from '@/video/VideoListScreen';
