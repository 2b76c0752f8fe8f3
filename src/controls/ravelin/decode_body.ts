/** The charset a Content-Type header declares, lower-cased; none when it declares none. */
export function declaredCharset(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m?.[1]?.toLowerCase() ?? null;
}

const UTF8 = new Set(['utf-8', 'utf8']);
const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

export function isUtf8(charset: string | null): boolean {
  return charset === null || UTF8.has(charset);
}

/** Bytes as text in the given charset; an unknown charset or malformed bytes are an error. */
export function decodeBytes(bytes: Uint8Array, charset: string | null): string {
  const name = charset ?? 'utf-8';
  // Latin-1 is one byte per code point; not every platform's decoder knows it
  if (LATIN1.has(name)) {
    let out = '';
    for (const b of bytes) out += String.fromCharCode(b);
    return out;
  }
  if (typeof TextDecoder === 'undefined') throw new TypeError(`cannot decode text in ${name}`);
  return new TextDecoder(name, { fatal: true }).decode(bytes);
}

export interface FetchedText {
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The body as text, decoded once by the charset the answer declares (UTF-8 when none): the
 * platform's own text reading for UTF-8, the bytes through a decoder for any other charset.
 */
export async function readBodyText(response: FetchedText): Promise<string> {
  const charset = declaredCharset(response.headers.get('content-type'));
  if (isUtf8(charset)) return response.text();
  return decodeBytes(new Uint8Array(await response.arrayBuffer()), charset);
}
