import { openLink } from '@/shared/link_policy';
import { notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';

export const LINK_FAILED = 'Не удалось открыть ссылку';

/** Opens a link of a server text through the link policy (web pages and contacts); anything that cannot or may not open gives a notice. */
export async function handleLinkTap(url: string | null | undefined): Promise<void> {
  const address = url?.trim();
  if (!address) return;
  try {
    if (await openLink(address, ['web', 'contact'])) return;
  } catch (e) {
    reportError(e);
  }
  notifyError(LINK_FAILED);
}
