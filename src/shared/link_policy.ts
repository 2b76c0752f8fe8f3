import { urlLauncher } from '@/platform/url_launcher/url_launcher';

import releaseSchemes from './link_schemes.json';
import { reportError } from './sentry_wrapper';

/**
 * The one rule for every link the app hands to another app or the browser. Links come from the
 * server (texts, contacts, aggregators, payment pages, bank lists), so each caller names the sets
 * it expects and anything else opens nothing and is reported.
 */
export type LinkSet = 'web' | 'contact' | 'messenger' | 'aggregator' | 'bankApp';

// A local build talks plain http to the emulator, whose payment and demo pages are http too.
const insecureBuild = process.env.EXPO_PUBLIC_PLATFORM_INSECURE === '1';

/** Schemes of each set, lower case without the colon; the Android build declares the same ones to the system. */
export const LINK_SCHEMES: Readonly<Record<Exclude<LinkSet, 'bankApp'>, readonly string[]>> = {
  ...releaseSchemes,
  web: insecureBuild ? [...releaseSchemes.web, 'http'] : releaseSchemes.web,
};

/** The fast-payment system names member banks' apps "bank" and twelve digits. */
const BANK_APP_SCHEME = /^bank\d{12}$/;

/** Never opened, whatever a caller asks for. */
const NEVER = new Set(['javascript', 'intent', 'file', 'data', 'content', 'market', 'android-app', 'blob', 'about', 'vbscript']);

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The link's scheme in lower case, or null for a link without one. */
export function linkScheme(url: string): string | null {
  const m = SCHEME.exec(url.trim());
  return m?.[1] ? m[1].toLowerCase() : null;
}

function inSet(scheme: string, set: LinkSet): boolean {
  return set === 'bankApp' ? BANK_APP_SCHEME.test(scheme) : LINK_SCHEMES[set].includes(scheme);
}

/** Whether `url` belongs to one of `sets`; a web link needs a host, and no link may hold white space or control characters. */
export function isLinkAllowed(url: string, sets: readonly LinkSet[]): boolean {
  const link = url.trim();
  // eslint-disable-next-line no-control-regex
  if (link === '' || /[\s\u0000-\u001f\u007f]/.test(link)) return false;
  const scheme = linkScheme(link);
  if (scheme === null || NEVER.has(scheme)) return false;
  if (!sets.some((set) => inSet(scheme, set))) return false;
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/?#@\s]+(?:[/?#]|$)/i.test(link);
  return true;
}

/** Thrown to the reporter for a link that the policy kept closed. */
export class LinkRefused extends Error {
  constructor(
    readonly url: string,
    readonly sets: readonly LinkSet[],
  ) {
    super(`Link refused by the link policy (${sets.join(', ')})`);
    this.name = 'LinkRefused';
  }
}

/** Opens an allowed link through the launcher; a refused one opens nothing, is reported and answers false. */
export async function openLink(url: string, sets: readonly LinkSet[]): Promise<boolean> {
  const link = url.trim();
  if (!isLinkAllowed(link, sets)) {
    reportError(new LinkRefused(link, sets));
    return false;
  }
  return urlLauncher.open(link);
}

/** `canOpen` of the launcher, for allowed links only; a refused one is reported. */
export async function canOpenLink(url: string, sets: readonly LinkSet[]): Promise<boolean> {
  const link = url.trim();
  if (!isLinkAllowed(link, sets)) {
    reportError(new LinkRefused(link, sets));
    return false;
  }
  return urlLauncher.canOpen(link);
}
