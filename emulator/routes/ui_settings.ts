import type { RegisterRoutes } from '../core/context';

export const register: RegisterRoutes = (router, ctx) => {
  // The brand's whole look, read once at start-up.
  router.get('/api/v1/ui_settings/fetch/', () => ({ status: 200, body: ctx.fixture('ui_settings') }));

  // One page; the app reads only its results.
  router.get('/api/v1/action_buttons/', () => ({ status: 200, body: ctx.fixture('action_buttons') }));
};
