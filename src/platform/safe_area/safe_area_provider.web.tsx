import { type ReactNode, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type Metrics, SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { initialSafeAreaMetrics, measureSafeArea, safeAreaProbe } from './initial_metrics.web';

const same = (a: Metrics, b: Metrics) =>
  a.insets.top === b.insets.top &&
  a.insets.right === b.insets.right &&
  a.insets.bottom === b.insets.bottom &&
  a.insets.left === b.insets.left &&
  a.frame.width === b.frame.width &&
  a.frame.height === b.frame.height;

/**
 * The browser's provider: the insets measured as the app starts are drawn at once, and measured
 * again only when they change (the probe's padding transition ends), not in a layout pass forced
 * right after the first one.
 */
export function SafeAreaProvider(props: { children?: ReactNode; initialMetrics?: Metrics | null; style?: StyleProp<ViewStyle> }) {
  const [metrics, setMetrics] = useState(
    () => props.initialMetrics ?? initialSafeAreaMetrics() ?? { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 } },
  );
  useEffect(() => {
    const probe = safeAreaProbe();
    probe.style.transition = 'padding 0.05s';
    const onEnd = () => {
      const next = measureSafeArea(probe);
      setMetrics((current) => (same(current, next) ? current : next));
    };
    document.body.appendChild(probe);
    probe.addEventListener('transitionend', onEnd);
    return () => {
      probe.removeEventListener('transitionend', onEnd);
      probe.remove();
    };
  }, []);
  return (
    <View style={[styles.fill, props.style]}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>{props.children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
