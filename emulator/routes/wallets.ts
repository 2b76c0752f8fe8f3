// The guest's wallets: those a venue accepts and the additional ones.
import { randomUUID } from 'node:crypto';

import type { EmulatorContext, RegisterRoutes } from '../core/context';
import { HttpError } from '../core/types';
import { accountOf, pushUser, requireAccount, type WalletJson } from './auth';

interface WalletsData {
  /** Venue id -> the wallet types it accepts; a venue not listed accepts every wallet. */
  sale_point_wallet_types: Record<string, string[]>;
  /** Whose `additional_wallets` are: the demo guest's. */
  additional_wallets_guest: string;
  additional_wallets: WalletJson[];
  /** What any other guest starts with: the gift programme's card, empty. */
  new_guest_additional_wallets: Omit<WalletJson, 'uuid'>[];
  other_guests_additional_wallets: Record<string, WalletJson[]>;
}

/** The guest's own additional wallets; a guest met for the first time gets fresh ones. */
function additionalWallets(ctx: EmulatorContext, userId: string): WalletJson[] {
  const data = ctx.fixture<WalletsData>('wallets');
  if (userId === data.additional_wallets_guest) return data.additional_wallets;
  return (data.other_guests_additional_wallets[userId] ??= data.new_guest_additional_wallets.map((w) => ({ ...structuredClone(w), uuid: randomUUID() }) as WalletJson));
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
    return { status: 200, body: additionalWallets(ctx, ctx.requireUser(req)) };
  });

  // test hook: an additional wallet's balance changes and the guest is told over the websocket, as after an order
  ctx.control('set_additional_wallet', (body) => {
    const { userId, uuid, balance } = (body ?? {}) as { userId?: unknown; uuid?: unknown; balance?: unknown };
    if (typeof userId !== 'string' || typeof uuid !== 'string' || typeof balance !== 'number')
      throw new HttpError(400, { detail: 'userId, uuid and balance are required' });
    const wallet = additionalWallets(ctx, userId).find((w) => w.uuid === uuid);
    if (!wallet) throw new HttpError(404, { detail: 'No such wallet' });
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
