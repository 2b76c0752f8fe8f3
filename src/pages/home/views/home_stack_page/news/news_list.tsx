/*
 * Draws one paged list of items as tappable cards, with a message for an empty list and a button
 * that asks for the next page. It keeps no state of its own: the caller passes the pagination, the
 * getters that pick a card's picture, title and description, and the callbacks for a tap and for
 * loading. News and promotions can therefore share it while each decides what its cards show.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, textThemeOf, useCompanySettings, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { ExternalImage } from '@/models/external_image/external_image';
import type { News } from '@/models/news/news';
import type { UISettings } from '@/models/ui_settings/ui_settings';
import type { Pagination } from '@/velmark/src/pagination';

import { formatPublishedAt } from './news_date';

export const READ_MORE = 'Читать полностью';
export const SHOW_MORE = 'Показать еще';

const NEWSPAPER = glyph(0xf1ea, 'light');
const CHEVRON = glyph(0xf054, 'light');

export interface NewsListProps {
  pagination: Pagination<News>;
  /**
   * With null, or a picture without a thumbnail, the image control receives null, while the 16:9
   * frame keeps its place and the cards stay aligned.
   */
  imageGetter: (news: News) => ExternalImage | null;
  titleGetter: (news: News) => string;
  /**
   * Null leaves out the description together with its top margin.
   */
  descriptionGetter: (news: News) => string | null;
  onTap: (news: News) => void;
  /**
   * Receives the number of the page to load. Nothing is awaited here; further cards appear when
   * the caller passes a new pagination.
   */
  loader: (page: number) => void;
  /** "новостей" or "акций", for the empty text. */
  emptyWord: string;
}

/**
 * Gets the list's props whole so that it can call the getters and the tap callback itself. The
 * last card drops its bottom margin of 20, because the button below brings its own top margin.
 */
function NewsCard({ news, props, settings, isLast }: { news: News; props: NewsListProps; settings: UISettings; isLast: boolean }) {
  const theme = textThemeOf(settings);
  const on = settings.backingColor.onColor;
  const description = props.descriptionGetter(news);
  // The picture is given no radius since the card's hidden overflow already clips it to the
  // rounded corners. In the bottom row the empty flexible view takes up the spare width, which
  // pushes the date to the right edge.
  return (
    <Pressable
      testID={`news-card-${String(news.id)}`}
      accessibilityRole="button"
      onPress={() => props.onTap(news)}
      style={[
        styles.card,
        { backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius, boxShadow: settings.boxShadow.css, marginBottom: isLast ? 0 : 20 },
      ]}
    >
      <View style={{ width: '100%', aspectRatio: 16 / 9 }}>
        <ApiImage imageUrl={props.imageGetter(news)?.thumbnail ?? null} borderRadius={0} fit="cover" />
      </View>
      <View style={{ padding: 20 }}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.bodyLarge, { color: css(on) }]}>
          {props.titleGetter(news)}
        </Text>
        {description !== null ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[theme.bodyMedium, { color: css(withOpacity(on, 0.7)), marginTop: 6 }]}>
            {description}
          </Text>
        ) : null}
        <View style={[styles.row, { marginTop: 10 }]}>
          <Text style={[theme.bodyMedium, { color: css(settings.primaryColor.color) }]}>{READ_MORE}</Text>
          <View style={{ width: 4 }} />
          <KIcon icon={CHEVRON} size={10} color={settings.primaryColor.color} />
          <View style={{ flex: 1 }} />
          {news.publishedAt !== null ? <Text style={[theme.bodyMedium, { color: css(on) }]}>{formatPublishedAt(news.publishedAt)}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

/** Cards of one page list, or the empty text, with "Показать еще" while more pages exist. */
export function NewsList(props: NewsListProps) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  const { pagination } = props;
  // Only the results decide this, so an empty list shows the message and no button, whatever page
  // numbers it carries.
  if (pagination.results.length === 0)
    return (
      <View testID="news-empty" style={styles.empty}>
        <KIcon icon={NEWSPAPER} size={60} color={settings.backingColor.onColor} />
        <View style={{ height: 10 }} />
        <Text style={[theme.bodyLarge, { fontWeight: '400', color: css(settings.backingColor.onColor), textAlign: 'center' }]}>
          {`У нас пока нет ${props.emptyWord} для Вас`}
        </Text>
      </View>
    );
  // With three results this is 2, the index of the card that gets no bottom margin.
  const last = pagination.results.length - 1;
  // Keys join id and index, so an item that turns up twice in the list does not produce a
  // duplicate key. The button depends on the page numbers: on page 2 of 3 it asks for page 3, and
  // on page 3 of 3 it is gone.
  return (
    <View testID="news-list">
      {pagination.results.map((n, i) => (
        <NewsCard key={`${String(n.id)}:${i}`} news={n} props={props} settings={settings} isLast={i === last} />
      ))}
      {pagination.page < pagination.lastPage ? (
        <View style={{ alignItems: 'center', marginTop: 20 }}>
          <KButton testID="news-show-more" width={120} height={34} contentPadding={{ paddingHorizontal: 4 }} onPressed={() => props.loader(pagination.page + 1)}>
            {SHOW_MORE}
          </KButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  empty: { alignItems: 'center', paddingVertical: 20 },
});
