/*
 * Draws start-up from the state of the page's SplashCubit. While it runs, the logo lies over the
 * splash picture with the spinner and version line below; once it has failed, the retry view
 * replaces all of that. A retry that leads back to running mounts the picture anew, so the logo
 * animation plays from the start.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { StartupFailureView } from '@/bootstrap/startup_failure_view';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { useTextTheme } from '@/shared/extensions/build_context';
import { useUISettings } from '@/shared/providers/ui_settings_provider';

import { SplashCubit } from '../cubit/splash_cubit';
import { LogoAppear } from './logo_appear';
import { versionLine } from './splash_version';

export { versionLine } from './splash_version';

/** The brand's logo in a white circle, fading in and growing to full size. */
export function AnimatedLogo() {
  return (
    <LogoAppear style={styles.logoCircle}>
      <Image source={require('../../../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Zestoria" />
    </LogoAppear>
  );
}

/** The splash picture over the whole page, the logo in the middle, the spinner and version line at the bottom. */
export function Background(props: { child?: ReactNode }) {
  const ui = useUISettings();
  const text = useTextTheme();
  // The function itself is passed, not its result, so it is called on mount and not on each
  // redraw; a failed read is then not reported again with every render.
  const [version] = useState(versionLine);
  return (
    <ImageBackground source={require('../../../../assets/images/splash_background.png')} resizeMode="cover" style={styles.background}>
      <View style={styles.centre}>{props.child}</View>
      <View style={styles.bottom}>
        <ActivityIndicator size={20} color={ui.primaryColor.css} style={styles.spinner} accessibilityLabel="Загрузка" />
        <View style={styles.gap} />
        {version === null ? null : <Text style={[text.bodySmall, styles.version]}>{version}</Text>}
        <View style={styles.bottomGap} />
      </View>
    </ImageBackground>
  );
}

export function SplashView() {
  const cubit = useCubit(SplashCubit);
  const state = useCubitState(cubit);
  // Both hooks stand above this return, so their order is the same in either state. The arrow
  // keeps the cubit as `this`, and retry ignores a press while a run is still under way.
  if (state.status === 'failed') return <StartupFailureView message={state.message} onRetry={() => cubit.retry()} />;
  return (
    <View style={styles.page}>
      <Background child={<AnimatedLogo />} />
    </View>
  );
}

/**
 * The centre takes the height the bottom block leaves, which holds the spinner and version at the
 * lower edge. The circle's padding leaves the logo 240 - 2 * 28 = 184 points each way.
 */
const styles = StyleSheet.create({
  // the picture's own size must not make the page scroll
  page: { flex: 1, overflow: 'hidden' },
  background: { flex: 1, width: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoCircle: {
    width: 240,
    height: 240,
    borderRadius: 120,
    backgroundColor: '#FFFFFF',
    padding: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
  bottom: { alignItems: 'center' },
  spinner: { width: 20, height: 20 },
  gap: { height: 20 },
  version: { textAlign: 'center' },
  bottomGap: { height: 40 },
});
