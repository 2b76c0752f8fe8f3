/*
 * Shows either the news or the promotions, with a switch above that picks the side. NewsListCubit
 * holds the chosen type, a pagination for each side and a loading flag for each. Taps open the
 * item's sheet through homeShellLinks, requests for more pages go back to the cubit, and failures
 * of either are reported.
 */
import { View } from 'react-native';

import { KSelect } from '@/controls/selectors/k_select';
import { useViewContext } from '@/controls/sheets/view_context';
import { MyCircularProgressIndicator } from '@/controls/ui_kit/my_circular_progress_indicator';
import type { News } from '@/models/news/news';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { NEWS_TYPE_LABELS, NEWS_TYPES, NewsListCubit, type NewsType } from '../../../cubit/news_list_cubit';
import { homeShellLinks } from '../../home_shell_links';
import { NewsList } from './news_list';

/** The news and promotions block: the switch over the list of the side on show. */
export function NewsPromoList() {
  const cubit = useCubit(NewsListCubit);
  const state = useCubitState(cubit);
  const context = useViewContext();
  // Started without waiting, so the rejection has to be caught here or it would go unhandled.
  const openNewsItem = (item: News, type: NewsType) => void homeShellLinks.showNewsModal(context, String(item.id), type).catch(reportError);
  const isNews = state.type === 'news';
  // Only the flag of the side on show counts, so loading the other side does not replace the
  // visible list with the spinner. The switch stays usable in both cases.
  const loading = isNews ? state.isNewsLoading : state.isPromoLoading;
  // Promotions pass a description getter that returns null, so their cards carry a title without a
  // summary.
  return (
    <View testID="news-promo-list" style={{ paddingHorizontal: 20, paddingTop: 20 }}>
      <KSelect<NewsType> items={NEWS_TYPES} selectedItem={state.type} itemBuilder={(_, t) => NEWS_TYPE_LABELS[t]} onChanged={(t) => cubit.setType(t)} />
      <View style={{ height: 20 }} />
      {loading ? (
        <MyCircularProgressIndicator height={60} />
      ) : isNews ? (
        <NewsList
          pagination={state.news}
          imageGetter={(n) => n.image}
          titleGetter={(n) => n.title}
          descriptionGetter={(n) => n.shortDescription}
          onTap={(n) => openNewsItem(n, 'news')}
          loader={(page) => void cubit.fetchNews({ page }).catch(reportError)}
          emptyWord="новостей"
        />
      ) : (
        <NewsList
          pagination={state.promo}
          imageGetter={(n) => n.image}
          titleGetter={(n) => n.title}
          descriptionGetter={() => null}
          onTap={(n) => openNewsItem(n, 'promo')}
          loader={(page) => void cubit.fetchPromo({ page }).catch(reportError)}
          emptyWord="акций"
        />
      )}
    </View>
  );
}
