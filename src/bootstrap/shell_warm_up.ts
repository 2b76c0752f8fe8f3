// What the shell and the splash page draw with, touched while start-up waits for the visual settings,
// and the device's zone name, read once.
// The browser's splash draws no picture or spinner component: those are not run ahead.
import { Pressable, StatusBar, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TostellaWrapper } from '../controls/tostella/tostella_wrapper';
import { SplashCubit } from '../pages/splash/cubit/splash_cubit';
import { SplashView } from '../pages/splash/views/splash_view';
import { deviceZoneName } from '../platform/device/device_meta';
import { GestureRoot } from '../platform/gestures/gesture_root';
import { Bootstrap } from './bootstrap';
import { NavigatorBuilder } from './navigator_builder';

export const SHELL_WARM_UPS: readonly (() => unknown)[] = [
  () => [Text, Pressable, StatusBar],
  () => [SafeAreaProvider, GestureRoot],
  () => Bootstrap,
  () => [NavigatorBuilder, TostellaWrapper],
  () => [SplashView, SplashCubit],
  // the device data sent right before the home page is drawn
  deviceZoneName,
];
