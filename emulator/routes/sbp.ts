// The fast-payment system's public member list, as the payment operator's host serves it:
// a plain GET with no API headers, JSON without a declared charset (the bytes are UTF-8).
import type { RegisterRoutes } from '../core/context';

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/proxyapp/c2bmembers.json', () => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ctx.fixture('sbp_banks')),
  }));
};
