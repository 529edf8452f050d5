// The web's tuning, piece by piece, and how a copy of the repository is made without each: what
// `npm run bench:tuning` measures. Each piece is taken out the way a developer would: a browser
// sibling removed, so that the browser takes the phones' plain module, a line of the build
// script or the page put back, or a patched library's file given back its published text.

import type { PhaseKey } from './walk';

/** One way of taking a piece out of a copy of the repository. */
export type TakeOut =
  /** Files deleted: where a `.web` sibling goes, the browser takes the phones' module. */
  | { remove: string[] }
  /** One text replaced in a file; the text must be there exactly once. */
  | { replace: { file: string; from: string; to: string } }
  /** Files of a patched library given back their published text (the patch's part reversed). */
  | { unpatch: { patch: string; files: string[] } };

export type Measure = {
  name: string;
  /** What it is, for the table. */
  label: string;
  /** The bench's motions it is there for: their frames over 50 ms are its own column. */
  motions: PhaseKey[];
  takeOut: TakeOut[];
  /** Files of its own that the take-out leaves in place (unused then), counted in its cost. */
  owns?: string[];
};

const pushes: PhaseKey[] = ['getStarted', 'feedPush', 'profilePush', 'videoGridPush'];

const stackPatch = '@react-navigation+stack+7.12.3.patch';

export const measures: Measure[] = [
  {
    name: 'router-chunk',
    label: 'router as a chunk, welcome element adopted',
    motions: ['carouselDragAtOnce', 'carouselDrag', 'getStarted'],
    // The welcome scene draws its own screen when no first one was opened.
    takeOut: [{ remove: ['src/shell/RouterHost.web.tsx'] }],
    owns: ['src/shell/firstWelcome.web.tsx'],
  },
  {
    name: 'scene-chunks',
    label: 'scene chunks and their idle fetch',
    motions: pushes,
    takeOut: [{ remove: ['src/shell/sceneScreens.web.tsx'] }],
  },
  {
    name: 'entry-pieces',
    label: 'entry script in pieces',
    motions: ['carouselDragAtOnce'],
    takeOut: [
      {
        replace: {
          file: 'scripts/build-web.mjs',
          from: 'const pieces = cutEntryScript(path.resolve(project, outputDir));',
          to: 'const pieces = [];',
        },
      },
    ],
    owns: ['scripts/entryPieces.mjs', 'e2e/entryPieces.test.ts'],
  },
  {
    name: 'compile-hint',
    label: 'compile hint',
    motions: ['carouselDragAtOnce', ...pushes],
    takeOut: [
      {
        replace: {
          file: 'scripts/build-web.mjs',
          from: "const compileHint = '//# allFunctionsCalledOnLoad\\n';",
          to: "const compileHint = '';",
        },
      },
    ],
  },
  {
    name: 'growing-cards',
    label: 'cards grown a few at a time',
    motions: ['feedPush', 'feedFling'],
    takeOut: [{ remove: ['src/web/growingCount.web.ts'] }],
  },
  {
    name: 'push-transition',
    label: 'push as a transition',
    motions: pushes,
    takeOut: [
      {
        replace: {
          file: 'src/navigation/scenes.ts',
          from: 'if (opensOverFrames()) startTransition(dispatch);\n    else dispatch();',
          to: 'dispatch();',
        },
      },
    ],
  },
  {
    name: 'font-order',
    label: 'Bengali font named first',
    motions: ['feedPush', 'feedFling', 'profilePush'],
    takeOut: [
      {
        replace: {
          file: 'public/index.html',
          from: '<style id="bengali-font">',
          to: '<style id="bengali-font" media="not all">',
        },
      },
    ],
  },
  {
    name: 'navigation-state',
    label: 'navigation state in React state (core)',
    motions: pushes,
    takeOut: [
      {
        unpatch: {
          patch: '@react-navigation+core+7.25.1.patch',
          files: [
            '@react-navigation/core/lib/module/BaseNavigationContainer.js',
            '@react-navigation/core/lib/module/useSyncState.web.js',
          ],
        },
      },
    ],
  },
  {
    name: 'stack-end-transition',
    label: "card's end rendered as a transition (stack)",
    motions: pushes,
    takeOut: [
      {
        unpatch: {
          patch: stackPatch,
          files: ['@react-navigation/stack/lib/module/views/Stack/StackView.js'],
        },
      },
    ],
  },
  {
    name: 'stack-imports',
    label: 'InteractionManager imported by name (stack)',
    motions: [],
    takeOut: [
      {
        unpatch: {
          patch: stackPatch,
          files: [
            '@react-navigation/stack/lib/module/views/InteractionManager.js',
            '@react-navigation/stack/lib/module/views/Stack/CardContent.js',
          ],
        },
      },
    ],
  },
  {
    name: 'gesture-imports',
    label: 'Reanimated by name, no Hammer.js (gestures)',
    motions: [],
    takeOut: [
      {
        unpatch: {
          patch: 'react-native-gesture-handler+2.31.2.patch',
          files: [
            'react-native-gesture-handler/lib/module/RNGestureHandlerModule.web.js',
            'react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js',
            'react-native-gesture-handler/lib/module/web/Gestures.js',
          ],
        },
      },
    ],
  },
  {
    name: 'carousel-items',
    label: 'carousel items kept across ranges',
    motions: ['carouselDragAtOnce', 'carouselDrag'],
    takeOut: [
      {
        unpatch: {
          patch: 'react-native-reanimated-carousel+5.1.1.patch',
          files: ['react-native-reanimated-carousel/src/components/ItemRenderer.tsx'],
        },
      },
    ],
  },
];
