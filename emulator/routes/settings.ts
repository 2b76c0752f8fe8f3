import type { RegisterRoutes } from '../core/context';
import { HttpError } from '../core/types';

const SECTIONS = ['base_settings', 'accrual_settings', 'required_fields_settings', 'app_settings'];

/** The server's date form, "yyyy-MM-dd HH:mm:ss" in UTC. */
function serverTime(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export const register: RegisterRoutes = (router, ctx) => {
  // ?keys=app_settings (repeatable): the asked sections only; no keys gives them all.
  router.get('/api/v1/settings/get_settings/', (req) => {
    const all = ctx.fixture<Record<string, unknown>>('settings');
    const keys = req.query.keys ?? [];
    const unknown = keys.filter((k) => !SECTIONS.includes(k));
    if (unknown.length > 0) throw new HttpError(400, { keys: [`Неизвестный раздел настроек: ${unknown.join(', ')}`] });
    const wanted = keys.length > 0 ? keys : SECTIONS;
    const body: Record<string, unknown> = {};
    for (const k of wanted) if (k in all) body[k] = all[k];
    return { status: 200, body };
  });

  router.get('/api/v1/auth_settings/fetch/', () => ({ status: 200, body: ctx.fixture('auth_settings') }));

  // The clock the sign-in request key is made from.
  router.get('/api/v1/users/server_configuration/', () => ({ status: 200, body: { server_time: serverTime() } }));
};
