// The Content-Security-Policy of the web build, written into its index.html at export. Scripts come
// from the build itself only; the page talks to the platform (API and websocket), the payment
// operator's member list and the error-report host; pictures come from the platform's media.
import fs from 'node:fs';
import path from 'node:path';

const OPERATOR_HOST = 'qr.nspk.ru';

function originOf(url) {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}

/**
 * @param {Record<string, string | undefined>} env the EXPO_PUBLIC_* values the build is made with
 * @returns {string}
 */
export function contentSecurityPolicy(env) {
  const host = env.EXPO_PUBLIC_PLATFORM_HOST;
  if (!host) throw new Error('EXPO_PUBLIC_PLATFORM_HOST is needed for the Content-Security-Policy');
  const insecure = env.EXPO_PUBLIC_PLATFORM_INSECURE === '1';
  const http = insecure ? 'http' : 'https';
  const ws = insecure ? 'ws' : 'wss';
  const platform = `${http}://${host}`;
  // the member list of the payment operator, and the bank logos it names
  const operator = env.EXPO_PUBLIC_SBP_HOST ? `${http}://${env.EXPO_PUBLIC_SBP_HOST}` : insecure ? platform : `https://${OPERATOR_HOST}`;
  const media = env.EXPO_PUBLIC_MEDIA_HOST ? `${http}://${env.EXPO_PUBLIC_MEDIA_HOST}` : null;
  const reports = env.EXPO_PUBLIC_SENTRY_DSN ? originOf(env.EXPO_PUBLIC_SENTRY_DSN) : null;
  const list = (...items) => [...new Set(items.filter((x) => x))].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `connect-src ${list("'self'", platform, `${ws}://${host}`, operator, media, reports)}`,
    `img-src ${list("'self'", 'data:', 'blob:', platform, media, operator)}`,
    // react-native-web writes its styles into style elements at run time
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    `worker-src 'self' blob:`,
    `media-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Puts the policy first in the head of every page of the export; an existing one is replaced. */
export function addContentSecurityPolicy(outDir, env) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(env))}" />`;
  for (const name of fs.readdirSync(outDir)) {
    if (!name.endsWith('.html')) continue;
    const file = path.join(outDir, name);
    let html = fs.readFileSync(file, 'utf8').replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
    if (!/<head>/i.test(html)) throw new Error(`${name} has no <head> for the Content-Security-Policy`);
    html = html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
    fs.writeFileSync(file, html);
  }
}
