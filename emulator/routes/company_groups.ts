import type { RegisterRoutes } from '../core/context';

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/api/v1/company_groups/current/', () => ({ status: 200, body: ctx.fixture('company_group') }));
};
