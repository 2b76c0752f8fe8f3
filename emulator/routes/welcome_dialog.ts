// The welcome dialog, once shown, is marked used for the guest.
import type { RegisterRoutes } from '../core/context';
import { HttpError } from '../core/types';

export const register: RegisterRoutes = (router, ctx) => {
  router.post('/api/v1/welcome_dialog/set_welcome_dialog_used/', (req) => {
    const userId = ctx.requireUser(req);
    const body = req.body as { dialog_settings?: unknown } | null;
    if (!body || body.dialog_settings === undefined || body.dialog_settings === null) {
      throw new HttpError(400, { dialog_settings: ['Обязательное поле.'] });
    }
    const data = ctx.fixture<{ used: Record<string, unknown[]> }>('welcome_dialog');
    (data.used[userId] ??= []).push(body.dialog_settings);
    return { status: 200, body: { status: 'ok' } };
  });
};
