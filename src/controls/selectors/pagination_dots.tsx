/*
 * Draws `count` dots in a centred row and gives each its place and the two colours; the animation
 * is left to `PaginationDot`. A negative `count` draws no dots, and an `index` outside the range
 * leaves every dot short.
 */
import { View } from 'react-native';

import { css, useBrandSettings } from '../ui_kit/kit_theme';
import { PaginationDot } from './pagination_dot';

/** A page indicator: the current dot is long and in the primary colour. */
export function PaginationDots({ count, index }: { count: number; index: number }) {
  const settings = useBrandSettings();
  const on = css(settings.primaryColor.color);
  const off = css(settings.secondaryButtonColor.color);
  return (
    <View testID="pagination-dots" style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <PaginationDot key={i} index={i} active={i === index} on={on} off={off} />
      ))}
    </View>
  );
}
