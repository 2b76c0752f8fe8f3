// A tiny static file server for the web export, with the SPA fallback to index.html.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

// Text files are sent compressed, as a real web host does: brotli to a browser that accepts it
// (a quarter smaller than gzip for the bundles), else gzip. Each file is compressed once, off the
// event loop; the largest files get a faster brotli level so their first request does not wait.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);
const BROTLI_BEST_UP_TO = 1024 * 1024;
const compressed = new Map();

function compressedFile(file, stat, encoding) {
  const key = `${encoding}\n${file}\n${stat.mtimeMs}\n${stat.size}`;
  let data = compressed.get(key);
  if (data === undefined) {
    const source = fs.promises.readFile(file);
    data =
      encoding === 'br'
        ? source.then((b) =>
            promisify(zlib.brotliCompress)(b, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: b.length <= BROTLI_BEST_UP_TO ? 11 : 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
              },
            }),
          )
        : source.then((b) => promisify(zlib.gzip)(b, { level: 6 }));
    // a failed read or compression is tried again on the next request
    data.catch(() => compressed.delete(key));
    compressed.set(key, data);
  }
  return data;
}

/** The script files of the export, compressed ahead so the first page load finds them ready. */
function compressScriptsAhead(root) {
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) compressedFile(file, fs.statSync(file), 'br').catch(() => {});
    }
  };
  try {
    walk(root);
  } catch {
    // compressed on first request instead
  }
}

function acceptedEncoding(req) {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

/**
 * Serves `dir` on host:port (port 0 = any free one). Paths without an extension
 * that are no file get index.html, so deep links load the app.
 * @param {{ dir: string, port?: number, host?: string }} options
 * @returns {Promise<{ port: number, url: string, close: () => Promise<void> }>}
 */
export function serveStatic({ dir, port = 0, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`${index} is missing: export the web build first`);
  compressScriptsAhead(root);

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, pathname);
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat;
    try {
      stat = fs.statSync(file, { throwIfNoEntry: false });
      if (stat?.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = fs.statSync(file, { throwIfNoEntry: false });
      }
    } catch (e) {
      // a name longer than the file system takes, or a file part way along the path: no such file,
      // and never a reason to stop serving
      const code = /** @type {NodeJS.ErrnoException} */ (e).code;
      if (code === 'ENAMETOOLONG') {
        res.writeHead(414).end();
        return;
      }
      if (code !== 'ENOTDIR') {
        res.writeHead(500).end();
        return;
      }
      stat = undefined;
    }
    if (!stat?.isFile()) {
      // the export ships no favicon; a 404 would show up as a console error
      if (pathname === '/favicon.ico') {
        res.writeHead(204).end();
        return;
      }
      if (path.extname(pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = index;
      stat = fs.statSync(file);
    }
    const ext = path.extname(file).toLowerCase();
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache', vary: 'accept-encoding' };
    const encoding = COMPRESSIBLE.has(ext) ? acceptedEncoding(req) : null;
    if (encoding !== null) {
      compressedFile(file, stat, encoding).then(
        (body) => {
          res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
          res.end(req.method === 'HEAD' ? undefined : body);
        },
        () => {
          if (!res.headersSent) res.writeHead(500).end();
        },
      );
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  });

  return new Promise((resolve, reject) => {
    server.once('error', (e) => reject(e.code === 'EADDRINUSE' ? new Error(`port ${port} on ${host} is already in use`) : e));
    server.listen(port, host, () => {
      const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
      resolve({
        port: actual,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
