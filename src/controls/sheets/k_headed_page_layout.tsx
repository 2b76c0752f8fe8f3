import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import type { Color } from '../../shared/parse_color';
import { css } from '../ui_kit/kit_theme';
import type { ScrollController } from './scroll_controller';

export interface KHeadedPageLayoutProps {
  header: ReactNode;
  body: ReactNode;
  headerColor: Color;
  /** Drives this layout's scroll view and no other. */
  scrollController: ScrollController;
}

/** The strip behind the header that fills the space shown when the page is pulled down. */
function OverscrollStrip({ controller, color }: { controller: ScrollController; color: Color }) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(0);
  useEffect(
    () =>
      controller.listen(() => {
        const offset = controller.offset;
        if (offset < 0) setHeight(-offset);
        else if (offset > 0) setHeight((h) => (h > 0 ? 0 : h));
      }),
    [controller],
  );
  return (
    <View testID="k-headed-page-strip" pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, width: window.width, height, backgroundColor: css(color) }} />
  );
}

/** A scrolled page whose header colour fills the space revealed above it when pulled down. */
export function KHeadedPageLayout({ header, body, headerColor, scrollController }: KHeadedPageLayoutProps) {
  return (
    <View style={{ flex: 1, overflow: 'visible' }}>
      <OverscrollStrip controller={scrollController} color={headerColor} />
      <ScrollView
        testID="k-headed-page-scroll"
        ref={(view) => scrollController.attach(view)}
        scrollEventThrottle={16}
        onScroll={(e) => scrollController.didScroll(e.nativeEvent.contentOffset.y)}
        style={{ flex: 1 }}
      >
        {header}
        {body}
      </ScrollView>
    </View>
  );
}
