// Pushes and links for the web build: the browser has no push service and no launcher, so
// tests queue them here and the build's push and link stand-ins collect them
// (POST /_emulator/do/app_inbox, about once a second; only local plain-http builds poll).
import type { EmulatorContext, RegisterRoutes } from '../core/context';
import { HttpError } from '../core/types';

interface QueuedPush {
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
  /** Opened from the tray (true) or arrived while the app was in front (false). */
  opened: boolean;
}

interface AppInbox {
  push: QueuedPush[];
  links: { url: string }[];
}

const inbox = (ctx: EmulatorContext): AppInbox => ctx.fixture<AppInbox>('app_inbox');
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A push as the push service hands it over: every data value as text. */
export function queuedPush(body: unknown): QueuedPush {
  if (!isObject(body) || !isObject(body.data)) throw new HttpError(400, { detail: '"data" (an object) is required' });
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(body.data)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = body.notification;
  return {
    data,
    notification: isObject(n) ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
    opened: body.opened === true,
  };
}

export const register: RegisterRoutes = (_router, ctx) => {
  // POST /_emulator/do/push {"data": {"subject_type": "order", "subject_id": "...", "push_id": "..."},
  //   "notification"?: {"title", "body"}, "opened"?: true}
  ctx.control('push', (body) => {
    const push = queuedPush(body);
    inbox(ctx).push.push(push);
    return { queued: inbox(ctx).push.length };
  });

  // POST /_emulator/do/deepLink {"url": "https://zestoria.example/qr_data/<id>?type=pad"}
  ctx.control('deepLink', (body) => {
    const url = isObject(body) ? body.url : undefined;
    if (typeof url !== 'string' || url === '') throw new HttpError(400, { detail: '"url" is required' });
    inbox(ctx).links.push({ url });
    return { queued: inbox(ctx).links.length };
  });

  // What the web build collects: everything queued since its last call, once.
  ctx.control('app_inbox', () => {
    const box = inbox(ctx);
    const taken = { push: box.push.splice(0), links: box.links.splice(0) };
    return taken;
  });
};
