// The guest's wallets: those a venue accepts and the additional ones.
import type { RegisterRoutes } from '../core/context';
import type { Json } from '../core/types';
import { HttpError } from '../core/types';
import { requireAccount } from './auth';

interface WalletsData {
  /** Venue id -> the wallet types it accepts; a venue not listed accepts every wallet. */
  sale_point_wallet_types: Record<string, string[]>;
  additional_wallets: Json[];
}

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/api/v1/sales_points/:id/wallets/', (req) => {
    const account = requireAccount(ctx, req);
    const id = req.params.id ?? '';
    if (!ctx.fixture<{ uuid: string }[]>('sale_points').some((v) => v.uuid === id)) throw new HttpError(404, { detail: 'Not found.' });
    const types = ctx.fixture<WalletsData>('wallets').sale_point_wallet_types[id];
    return { status: 200, body: account.wallets.filter((w) => types === undefined || types.includes(w.type)) };
  });

  router.get('/api/v1/wallets/get_additional_wallets/', (req) => {
    ctx.requireUser(req);
    return { status: 200, body: ctx.fixture<WalletsData>('wallets').additional_wallets };
  });
};
