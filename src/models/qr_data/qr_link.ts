import { IncorrectQrDataUrl } from './incorrect_qr_data_url';

export interface QrLink {
  /** The place's id, the second path segment. */
  id: string;
  /** The "type" query value, "" when present but empty, the caller's default ("unknown_type") when absent. */
  type: string;
}

export const UNKNOWN_QR_TYPE = 'unknown_type';

// RFC 3986 appendix B: scheme, authority, path, query, fragment of any URI reference.
const URI_REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** "user@host:port": whatever follows the host's last ":" must be digits (or nothing). */
function hasValidPort(authority: string): boolean {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const bracket = host.lastIndexOf(']');
  const colon = host.lastIndexOf(':');
  return colon <= bracket || /^\d*$/.test(host.slice(colon + 1));
}

function decode(text: string, plusIsSpace: boolean): string {
  return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
}

function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq), true);
    if (key === name) return eq < 0 ? '' : decode(pair.slice(eq + 1), true);
  }
  return undefined;
}

/**
 * A venue QR link: a path of exactly "qr_data" and the place's id, any scheme and host (or none),
 * and an optional "type" query parameter (`absentType` when there is none).
 */
export function parseQrLink(text: string, absentType: string = UNKNOWN_QR_TYPE): QrLink {
  const refuse = () => new IncorrectQrDataUrl(text);
  const m = URI_REFERENCE.exec(text);
  if (!m) throw refuse();
  const [, scheme, authority, path = '', query] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) throw refuse();
  if (authority !== undefined && !hasValidPort(authority)) throw refuse();
  try {
    const segments = path === '' ? [] : (path.startsWith('/') ? path.slice(1) : path).split('/').map((s) => decode(s, false));
    if (segments.length !== 2 || segments[0] !== 'qr_data') throw refuse();
    const type = query === undefined ? undefined : queryValue(query, 'type');
    return { id: segments[1] as string, type: type ?? absentType };
  } catch (e) {
    // A broken percent escape: the text is no URI at all.
    if (e instanceof URIError) throw refuse();
    throw e;
  }
}
