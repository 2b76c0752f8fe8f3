/*
 * Draws the card a signed-out guest sees: the brand's welcome pages if there are any, otherwise a
 * greeting with the company group's name, and the sign-in button below either. The pager keeps two
 * pieces of state, the measured width of its frame and the index of the current page. Layout sets
 * the first, and scrolling derives the second from it; the dots and the choice of tiles to draw
 * both follow that index.
 */
import { useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { PaginationDots } from '@/controls/selectors/pagination_dots';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, textThemeOf, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import type { WelcomePage } from '@/models/welcome_page/welcome_page';
import { useCompanyGroup } from '@/shared/providers/company_group_provider';
import { NavigatorRepo } from '@/store/repos/navigator_repo';

export const WELCOME_TITLE = 'Добро пожаловать в';
export const WELCOME_TEXT = 'Чтобы воспользоваться бонусами и скидками, войдите в свой аккаунт';
export const SIGN_IN = 'Войти';

/**
 * Has to hold a whole tile: 320 for the picture, 10 of margin and 36 for the text make 366, which
 * leaves 10 to spare. The pager's frame uses it too, so the card keeps its height while the width
 * is still unknown.
 */
const TILE_HEIGHT = 376;
const USER = glyph(0xf007, 'light');

/** One brand welcome page: its picture and a line of text. */
export function WelcomePageTile({ image, text }: { image: string | null; text: string }) {
  const settings = useBrandSettings();
  const theme = textThemeOf(settings);
  return (
    <View testID="welcome-page-tile" style={{ height: TILE_HEIGHT }}>
      <ApiImage imageUrl={image} height={320} fit="contain" borderRadius={0} />
      <View style={styles.textArea}>
        <Text numberOfLines={2} style={[theme.bodyLarge, { fontWeight: '500', textAlign: 'center', color: css(settings.backingColor.onColor) }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** The index of the page a horizontal pager shows after a scroll to `offset`. */
export function pageAt(offset: number, width: number, count: number): number {
  // Before the first layout the width is 0, and dividing by it would give NaN or Infinity.
  if (width <= 0) return 0;
  // Rounding changes the page at the halfway point. With a width of 300 and 3 pages, an offset of
  // 140 is page 0 and 160 is page 1. The limits catch scrolling past the ends: -50 gives 0 and 900
  // gives 2. The lower limit is applied last, so a count of 0 also gives 0.
  return Math.max(0, Math.min(count - 1, Math.round(offset / width)));
}

/** The brand's welcome pages: one tile, or a swiping pager with dots that follow it. */
export function WelcomePagesView({ pages }: { pages: readonly WelcomePage[] }) {
  const [index, setIndex] = useState(0);
  // Zero means not measured yet. The pager waits for a real value because each page needs an
  // explicit width inside a horizontal scroll view.
  const [width, setWidth] = useState(0);
  // A single page needs no pager and no dots. The state hooks stand above the return that follows,
  // so their order holds if the number of pages changes.
  const only = pages.length === 1 ? pages[0] : undefined;
  if (only !== undefined) return <WelcomePageTile image={only.image.image} text={only.text} />;

  const onPageChanged = (next: number) => setIndex(next);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(e.nativeEvent.contentOffset.x, width, pages.length);
    // Scroll events arrive many times during one swipe, so the state is set only when the page
    // really changes.
    if (next !== index) onPageChanged(next);
  };
  // Each page's wrapper keeps its full width even while its tile is not drawn, so the offsets that
  // pageAt reads stay right. At index 2 only tiles 1, 2 and 3 are drawn, and the neighbours are
  // ready before a swipe brings them in. A new layout, such as after a rotation, updates the width
  // of all the wrappers.
  return (
    <View testID="welcome-pages">
      <View testID="welcome-pages-frame" style={{ height: TILE_HEIGHT }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? (
          <ScrollView testID="welcome-pages-pager" horizontal pagingEnabled showsHorizontalScrollIndicator={false} scrollEventThrottle={16} onScroll={onScroll}>
            {pages.map((p, i) => (
              <View key={`${String(p.id)}:${i}`} style={{ width }}>
                {/* a page is drawn once it comes near the screen */}
                {Math.abs(i - index) <= 1 ? <WelcomePageTile image={p.image.image} text={p.text} /> : null}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <PaginationDots count={pages.length} index={index} />
    </View>
  );
}

/** A signed-out guest's card: the welcome pages or a greeting, and the button that starts the sign-in. */
export function WelcomeCard() {
  const settings = useBrandSettings();
  const theme = textThemeOf(settings);
  const group = useCompanyGroup();
  const store = useStore();
  const on = css(settings.backingColor.onColor);
  // The greeting puts the group's name on its own line, and that line stays empty while there is
  // no group. The button stands outside the choice between pages and greeting, so signing in is
  // offered with both.
  return (
    <View testID="welcome-card" style={[styles.card, { backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius }]}>
      {settings.welcomePages.length > 0 ? (
        <WelcomePagesView pages={settings.welcomePages} />
      ) : (
        <View testID="welcome-greeting" style={styles.greeting}>
          <Text style={[theme.displaySmall, { color: on, textAlign: 'center' }]}>{`${WELCOME_TITLE}\n${group?.name ?? ''}`}</Text>
          <View style={{ height: 16 }} />
          <KIcon icon={USER} size={60} color={settings.backingColor.onColor} />
          <View style={{ height: 16 }} />
          <Text style={[theme.bodyLarge, { color: on, textAlign: 'center' }]}>{WELCOME_TEXT}</Text>
        </View>
      )}
      <View style={{ height: 16 }} />
      <KButton testID="welcome-sign-in" onPressed={() => store.call(NavigatorRepo).cubit.phone()}>
        {SIGN_IN}
      </KButton>
    </View>
  );
}

/**
 * The text area's 36 and its margin of 10 are part of the tile height reckoned above, so a change
 * here has to be weighed against TILE_HEIGHT.
 */
const styles = StyleSheet.create({
  card: { padding: 16, overflow: 'hidden' },
  greeting: { alignItems: 'center', paddingTop: 10 },
  textArea: { height: 36, marginTop: 10, justifyContent: 'center' },
});
