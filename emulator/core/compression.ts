import type http from 'node:http';
import zlib from 'node:zlib';

/** JSON answers shorter than this go out as they are: compressing them saves nothing worth the time. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * Whether an Accept-Encoding header takes gzip: named (or "*") with a weight above zero, and not
 * refused by name ("gzip;q=0" wins over "*").
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (header === undefined) return false;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = weights.get('gzip') ?? weights.get('x-gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
}

/**
 * Writes a JSON answer gzipped, as a platform's front server does: at the fastest level, streamed
 * while it is compressed (so without a content length).
 */
export function writeGzipped(res: http.ServerResponse, status: number, headers: Record<string, string>, payload: string | Buffer): void {
  const { 'content-length': _length, ...rest } = headers;
  res.writeHead(status, { ...rest, 'content-encoding': 'gzip', vary: 'Accept-Encoding' });
  const gzip = zlib.createGzip({ level: zlib.constants.Z_BEST_SPEED });
  gzip.on('error', () => res.destroy());
  gzip.pipe(res);
  gzip.end(payload);
}

/** A gzip form made once for an answer that is sent many times, at a level worth the one-off cost. */
export function gzipOnce(payload: Buffer): Buffer {
  return zlib.gzipSync(payload, { level: 6 });
}
