// News and promotions: pages for the city and type asked, and single items.
import type { EmulatorContext, RegisterRoutes } from '../core/context';
import type { Json } from '../core/types';
import { HttpError, queryValue } from '../core/types';

/** Wire form plus "type", "city" and "active", the emulator's filter keys (the app ignores them). */
type NewsItem = { uuid: string; type: string; city: string | null; active: boolean; [key: string]: Json };

interface NewsData {
  items: NewsItem[];
  page_size: number;
}

const newsData = (ctx: EmulatorContext): NewsData => ctx.fixture<NewsData>('news');

/** The page the app asks for: "active", "type", "city" and "page" as query values. */
export function newsPage(data: NewsData, query: Record<string, string[]>) {
  const active = queryValue(query, 'active');
  const type = queryValue(query, 'type');
  const city = queryValue(query, 'city');
  const page = Number(queryValue(query, 'page') ?? '1');
  if (!Number.isInteger(page) || page < 1) throw new HttpError(400, { page: ['Неверная страница.'] });
  const all = data.items
    .filter((n) => active === undefined || String(n.active) === active)
    .filter((n) => type === undefined || n.type === type)
    .filter((n) => city === undefined || n.city === city)
    // Newest first; the server form sorts as text. Items never published go last.
    .sort((a, b) => String(b.published_at ?? '').localeCompare(String(a.published_at ?? '')));
  const lastPage = Math.max(1, Math.ceil(all.length / data.page_size));
  if (page > lastPage) throw new HttpError(404, { detail: 'Неверная страница.' });
  return {
    page,
    total: all.length,
    page_size: data.page_size,
    last_page: lastPage,
    results: all.slice((page - 1) * data.page_size, page * data.page_size),
  };
}

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/api/v1/news/', (req) => ({ status: 200, body: newsPage(newsData(ctx), req.query) }));

  router.get('/api/v1/news/:id/', (req) => {
    const item = newsData(ctx).items.find((n) => n.uuid === req.params.id);
    if (!item) throw new HttpError(404, { detail: 'Not found.' });
    return { status: 200, body: item };
  });
};
