/*
 * Loads one item by its id and shows it in a sheet, with a skeleton until the load ends. Opening
 * the sheet mounts a host that creates a SingleNewsCubit for the id, and the modal under it reads
 * that cubit's state, so the modal needs the provider above it. The body lays out pictures, title,
 * date and text, and leaves out whatever the item lacks.
 */
import { ScrollView, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { KHtml } from '@/controls/html/k_html';
import { ImagesCarousel } from '@/controls/images/images_carousel';
import { Skeleton } from '@/controls/images/skeleton';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '@/controls/sheets/view_context';
import { css, textThemeOf, useBrandSettings } from '@/controls/ui_kit/kit_theme';
import type { News } from '@/models/news/news';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import type { RecordId } from '@/velmark/src/base_model';
import { deepEquals } from '@/velmark/src/record';

import { SingleNewsCubit } from '../../../cubit/single_news_cubit';
import { formatPublishedAt } from '../news/news_date';

/** The item's pictures without its desktop picture (none counts as a picture without an id). */
export function carouselImagesOf(news: News) {
  // A missing desktop picture and one without an id both become null.
  const desktop = news.desktopImage?.id ?? null;
  // With picture ids 4, 7 and none, a desktop id of 7 leaves 4 and the one without an id. Without
  // a desktop picture the one without an id is dropped instead, and 4 and 7 stay.
  return news.images.filter((image) => !deepEquals(image.id ?? null, desktop));
}

export function SkeletonNewsPromoModal() {
  const settings = useBrandSettings();
  const { color, onColor } = settings.backgroundSkeletonColor;
  // A pulsing bar of the given height, as wide as its parent unless told otherwise.
  const block = (height: number, width: number | '100%' = '100%') => (
    <View style={{ height, width }}>
      <Skeleton color={color} pulseColor={onColor} borderRadius={settings.borderRadius} />
    </View>
  );
  // The blocks follow the shape of a loaded item: a picture, a title of 30 and three text lines of
  // 15. The last line is only 150 wide, like the short end of a paragraph.
  return (
    <View testID="news-modal-skeleton">
      <View style={{ width: '100%', aspectRatio: 2.1 }}>
        <Skeleton color={color} pulseColor={onColor} borderRadius={0} />
      </View>
      <View style={{ paddingHorizontal: 10 }}>
        <View style={{ height: 20 }} />
        {block(30)}
        <View style={{ height: 20 }} />
        {block(15)}
        <View style={{ height: 5 }} />
        {block(15)}
        <View style={{ height: 5 }} />
        {block(15, 150)}
      </View>
    </View>
  );
}

function NewsBody({ news }: { news: News }) {
  const settings = useBrandSettings();
  const theme = textThemeOf(settings);
  // Filtered once, because the result decides both whether the carousel is drawn and how much
  // space stands above the title.
  const images = carouselImagesOf(news);
  // Without a carousel the top padding grows from 20 to 60, so the title does not start right at
  // the sheet's upper edge. The description goes through the HTML control only when the item is
  // marked as HTML; otherwise it is plain text, where tags would show as characters.
  return (
    <ScrollView testID="news-modal-body">
      {images.length > 0 ? <ImagesCarousel images={images} aspectRatio={16 / 9} /> : null}
      <View style={{ paddingHorizontal: 20, paddingBottom: 20, paddingTop: images.length > 0 ? 20 : 60 }}>
        <Text style={theme.displayMedium}>{news.title}</Text>
        {news.publishedAt !== null ? (
          <Text testID="news-modal-date" style={[theme.bodyMedium, { color: css(settings.backingColor.onColor), marginTop: 10 }]}>
            {formatPublishedAt(news.publishedAt)}
          </Text>
        ) : null}
        {news.fullDescription !== null ? (
          <View testID="news-modal-description" style={{ marginTop: 20 }}>
            {news.isHtml ? <KHtml data={news.fullDescription} /> : <Text style={theme.bodyLarge}>{news.fullDescription}</Text>}
          </View>
        ) : null}
      </View>
      <View style={{ height: 40 }} />
    </ScrollView>
  );
}

/** The sheet's content: the placeholder while loading, then the item (nothing when it could not be loaded). */
export function NewsPromoModal() {
  const settings = useBrandSettings();
  const state = useCubitState(useCubit(SingleNewsCubit));
  let content = null;
  // Loading wins over an item already in the state, so the skeleton shows until the flag is
  // cleared.
  if (state.isLoading) content = <SkeletonNewsPromoModal />;
  else if (state.news !== null) content = <NewsBody news={state.news} />;
  // The background fills the sheet whatever the content is, including when there is none.
  return (
    <View testID="news-modal" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
      {content}
    </View>
  );
}

/**
 * The cubit is created inside the sheet's own tree, so each opened sheet loads its own item and
 * shares no state with another.
 */
function NewsModalHost({ newsId }: { newsId: RecordId }) {
  const store = useStore();
  return (
    <CubitProvider create={() => new SingleNewsCubit(store, newsId)}>
      <NewsPromoModal />
    </CubitProvider>
  );
}

/** One news item or promotion in a full-height sheet, loaded by its id; completes when the sheet closes. */
export async function showNewsModal(context: ViewContext, newsId: RecordId): Promise<void> {
  await showAdaptiveModalBottomSheet(context, { expand: true, builder: () => <NewsModalHost newsId={newsId} /> });
}
