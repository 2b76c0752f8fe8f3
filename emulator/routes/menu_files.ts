// Menus published as documents; each names its venues, sent as whole venue objects.
import type { RegisterRoutes } from '../core/context';
import type { Json } from '../core/types';

type MenuFile = { id: number; sales_points: string[]; [key: string]: Json };

/** The page the app reads: venue ids replaced by the venues themselves. */
export function menuFilesPage(files: MenuFile[], venues: { uuid: string }[]) {
  const results = files.map((f) => ({ ...f, sales_points: f.sales_points.map((id) => venues.find((v) => v.uuid === id)).filter((v) => v !== undefined) }));
  return { page: 1, total: results.length, page_size: Math.max(results.length, 20), last_page: 1, results };
}

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/api/v1/menu_files/', () => ({
    status: 200,
    body: menuFilesPage(ctx.fixture<{ items: MenuFile[] }>('menu_files').items, ctx.fixture<{ uuid: string }[]>('sale_points')),
  }));
};
