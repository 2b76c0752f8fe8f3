import type { Metrics } from 'react-native-safe-area-context';

/** A hidden element padded by the `env(safe-area-inset-*)` values, to read the insets from. */
export function safeAreaProbe(): HTMLDivElement {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;z-index:-1;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  return probe;
}

/** The insets a probe in the document shows and the window's frame. */
export function measureSafeArea(probe: HTMLElement): Metrics {
  const style = window.getComputedStyle(probe);
  const px = (v: string) => (v ? parseInt(v, 10) || 0 : 0);
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

/**
 * The window's safe-area insets and frame as the app starts, so that the safe-area provider draws
 * its content on the first pass instead of after measuring it in an effect.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = safeAreaProbe();
  document.body.appendChild(probe);
  const metrics = measureSafeArea(probe);
  document.body.removeChild(probe);
  return metrics;
}
