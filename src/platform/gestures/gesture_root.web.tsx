import type { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * In the browser the library's root is a plain view under its context. Taken from its own module
 * so that start-up does not load the whole gesture library (and the animation library it pulls
 * in) before the first page: the controls with gestures come with their own parts of the bundle.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const GestureRoot: typeof GestureHandlerRootView = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
