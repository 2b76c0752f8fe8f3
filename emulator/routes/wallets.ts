// The guest's wallets: those a venue accepts and the additional ones.
import { randomUUID } from 'node:crypto';

import type { RegisterRoutes } from '../core/context';
import type { Json } from '../core/types';
import { HttpError } from '../core/types';
import { accountOf, pushUser, requireAccount } from './auth';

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

  // test hook: an additional wallet's balance changes and the guest is told over the websocket, as after an order
  ctx.control('set_additional_wallet', (body) => {
    const { userId, uuid, balance } = (body ?? {}) as { userId?: unknown; uuid?: unknown; balance?: unknown };
    if (typeof userId !== 'string' || typeof uuid !== 'string' || typeof balance !== 'number')
      throw new HttpError(400, { detail: 'userId, uuid and balance are required' });
    const wallet = ctx.fixture<WalletsData>('wallets').additional_wallets.find((w) => typeof w === 'object' && w !== null && !Array.isArray(w) && w.uuid === uuid);
    if (!wallet || typeof wallet !== 'object' || Array.isArray(wallet)) throw new HttpError(404, { detail: 'No such wallet' });
    wallet.balance = balance;
    ctx.ws.pushToUser(userId, { uuid: randomUUID(), type: 'wallet.updated', data: wallet });
    return wallet;
  });

  // test hook: a loyalty card of the guest is switched on or off, and the changed user is pushed
  ctx.control('set_loyalty_card', (body) => {
    const { userId, cardNumber, active } = (body ?? {}) as { userId?: unknown; cardNumber?: unknown; active?: unknown };
    if (typeof userId !== 'string' || typeof cardNumber !== 'string' || typeof active !== 'boolean') {
      throw new HttpError(400, { detail: 'userId, cardNumber and active are required' });
    }
    const account = accountOf(ctx, userId);
    const cards = (account.loyalty_cards ?? []) as { card_number: string; active: boolean }[];
    const card = cards.find((c) => c.card_number === cardNumber);
    if (!card) throw new HttpError(404, { detail: 'No such card' });
    card.active = active;
    pushUser(ctx, account);
    return card;
  });
};
