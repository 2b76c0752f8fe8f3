// Demo pictures and menu files: `GET /media/<name>.png` (or `.pdf`), drawn from the name.
// The fixtures' addresses on media.zestoria.example are pointed here (see demo_media.ts).
import type { RegisterRoutes } from '../core/context';
import { HttpError } from '../core/types';
import { demoMedia } from '../demo_media';

export const register: RegisterRoutes = (router) => {
  router.get('/media/:name', (req) => {
    const file = demoMedia(req.params.name ?? '');
    if (!file) throw new HttpError(404, { detail: 'Not found.' });
    return { status: 200, body: file.body, headers: { 'content-type': file.contentType, 'cache-control': 'public, max-age=86400' } };
  });
};
