// The welcome dialog: offered to a guest until the app marks it used for that guest.
import type { RegisterRoutes } from '../core/context';
import type { Json } from '../core/types';
import { HttpError } from '../core/types';
import { requireAccount, usersData } from './auth';

type WelcomeDialogData = { used: Record<string, Json[]> };

const sameId = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

export const register: RegisterRoutes = (router, ctx) => {
  router.get('/api/v1/users/get_dialog_data/', (req) => {
    const account = requireAccount(ctx, req);
    const dialog = usersData(ctx).dialog as { uuid?: Json } | null;
    const used = ctx.fixture<WelcomeDialogData>('welcome_dialog').used[account.uuid] ?? [];
    // the server answers 404 to a guest who has no dialog left to see
    if (dialog === null || used.some((id) => sameId(id, dialog.uuid))) throw new HttpError(404, { detail: 'Not found.' });
    return { status: 200, body: dialog };
  });

  router.post('/api/v1/welcome_dialog/set_welcome_dialog_used/', (req) => {
    const userId = ctx.requireUser(req);
    const body = req.body as { dialog_settings?: Json } | null;
    if (!body || body.dialog_settings === undefined || body.dialog_settings === null) {
      throw new HttpError(400, { dialog_settings: ['Обязательное поле.'] });
    }
    (ctx.fixture<WelcomeDialogData>('welcome_dialog').used[userId] ??= []).push(body.dialog_settings);
    return { status: 200, body: { status: 'ok' } };
  });
};
