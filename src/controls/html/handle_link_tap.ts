import { notifyError } from '@/shared/notices';

import { urlLauncher } from '../../platform/url_launcher/url_launcher';

export const LINK_FAILED = 'Не удалось открыть ссылку';

/** Server texts may link only to web pages, mail and phone numbers. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isAllowedLink(url: string): boolean {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url);
  if (!m || !ALLOWED_SCHEMES.has((m[1] ?? '').toLowerCase())) return false;
  // a web address needs a host
  return !/^https?:/i.test(url) || /^https?:\/\/[^/?#\s]+/i.test(url);
}

/** Opens a link of a server text in its default app; anything that cannot or may not open gives a notice. */
export async function handleLinkTap(url: string | null | undefined): Promise<void> {
  const address = url?.trim();
  if (!address) return;
  if (isAllowedLink(address) && (await urlLauncher.open(address))) return;
  notifyError(LINK_FAILED);
}
