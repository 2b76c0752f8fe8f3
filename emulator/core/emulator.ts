/*
 * Runs an HTTP and websocket emulator around one live state object. startEmulator builds the
 * context, lets the route files register, listens on two ports and returns a handle. A request
 * under /_emulator/ goes to the control interface, which reads or changes that state; any other is
 * logged, checked against the queued failures, matched by the router and answered through `send`.
 * Upgrades on both ports go to one websocket hub. Routes must be registered before listening,
 * while picture addresses are rewritten after it, because they need the port.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { localizeMedia } from '../demo_media';
import { Auth } from './auth';
import { acceptsGzip, COMPRESS_MIN_BYTES, gzipOnce, writeGzipped } from './compression';
import type { ControlHandler, EmulatorContext, RegisterRoutes } from './context';
import { isResend, parseFailRule, requestKey, RESEND_WINDOW_MS, takeFailure } from './failures';
import { idempotencyKeyOf, runOnce } from './idempotency';
import { Router } from './router';
import type { EmulatorState, RequestLogEntry } from './state';
import { newState, resetState } from './state';
import type { ApiResponse, Query } from './types';
import { HttpError, notFound } from './types';
import { WsHub } from './ws_hub';

export interface EmulatorOptions {
  /** HTTP port (API, control interface, websocket too); 0 picks a free one. */
  port?: number;
  /** Websocket-only port; 0 picks a free one. */
  wsPort?: number;
  /**
   * Also becomes part of `url` and of the picture addresses, so it has to be a host that clients
   * can open, not just one to bind to.
   */
  host?: string;
  /** No request lines or sign-in codes on the console. */
  quiet?: boolean;
  /** Code every sign-in accepts. */
  signInCode?: string;
  /**
   * Every .ts file in it other than tests and declarations must export `register`; otherwise the
   * start fails.
   */
  routesDir?: string;
}

/**
 * `state`, `ctx` and `router` are the objects the running server itself uses, so a change made
 * through them affects the next request.
 */
export interface EmulatorHandle {
  state: EmulatorState;
  ctx: EmulatorContext;
  /** Tests may add an endpoint of their own here. */
  router: Router;
  /**
   * The port actually bound, which differs from the option when that was 0.
   */
  port: number;
  wsPort: number;
  /** "http://127.0.0.1:<port>" */
  url: string;
  /**
   * May be called more than once: later calls get the promise of the first.
   */
  close(): Promise<void>;
}

/**
 * Added to every answer `send` writes, errors included. A browser blocks a cross-origin request
 * with a custom header that is not allowed here, so a new request header of the web build has to
 * be added to the list.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
  'access-control-allow-headers': 'Authorization, Company-group, Accept-Language, Content-Type, Idempotency-Key',
  'access-control-max-age': '600',
};

/**
 * Counted in bytes: a body of exactly 10485760 bytes is still accepted, one byte more is refused.
 */
const MAX_BODY = 10 * 1024 * 1024;

/**
 * Built from this directory and not from the working directory, so the emulator can be started
 * from anywhere.
 */
export const ROUTES_DIR = path.join(__dirname, '..', 'routes');

/**
 * Keeps every value of a repeated key: `a=1&a=2&b=3` becomes { a: ['1', '2'], b: ['3'] }. Readers
 * that want a single value take the first.
 */
function parseQuery(search: URLSearchParams): Query {
  const q: Query = {};
  for (const [k, v] of search) (q[k] ??= []).push(v);
  return q;
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // Rejecting comes before destroy(), so the promise keeps the 413 whatever events the
        // destroyed request raises afterwards.
        reject(new HttpError(413, { detail: 'Request body too large.' }));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Makes headers plain text for the request log, joining repeated values with a comma. Handlers get
 * Node's own header object instead.
 */
function flatHeaders(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/** Encoded forms of the bodies of answers marked `keep`, by the body object. */
const keptBodies = new WeakMap<object, { json: Buffer; gzip?: Buffer }>();

/**
 * The JSON is made on the first call and found again by the identity of the body object. A handler
 * that marks an answer `keep` must therefore not edit that object later, as the edit would not be
 * sent; a changed answer needs a new object. The weak map lets the encoded form go together with
 * its body.
 */
function keptForm(body: object): { json: Buffer; gzip?: Buffer } {
  let kept = keptBodies.get(body);
  if (kept === undefined) {
    kept = { json: Buffer.from(JSON.stringify(body)) };
    keptBodies.set(body, kept);
  }
  return kept;
}

/** Answers `r`; a JSON body of some size is gzipped when the request's Accept-Encoding takes it. */
function send(res: http.ServerResponse, r: ApiResponse, acceptEncoding?: string | string[]): void {
  // Headers can be written once only, and the failure path in `handler` may call this after an
  // answer has begun or the connection has gone.
  if (res.headersSent || res.destroyed) return;
  // The route's headers come last and so win over the CORS ones. Their names must be in lower
  // case, since the lookups of content-type below are exact.
  const headers: Record<string, string> = { ...CORS_HEADERS, ...(r.headers ?? {}) };
  let payload: string | Buffer = '';
  const raw = typeof r.body === 'string' || Buffer.isBuffer(r.body);
  // Only a body that will be encoded as JSON can be kept; text and buffers already are in the form
  // they are sent in.
  const kept = r.keep === true && typeof r.body === 'object' && r.body !== null && !raw ? keptForm(r.body) : null;
  if (r.body !== undefined && r.status !== 204) {
    // Text or a buffer goes out untouched only when the route names its content type. Without one
    // it is encoded as JSON, so the text ok is sent with quotes around it.
    if (raw && headers['content-type'] !== undefined) payload = r.body as string | Buffer;
    else {
      payload = kept?.json ?? JSON.stringify(r.body);
      headers['content-type'] = 'application/json; charset=utf-8';
    }
  }
  // Measured in bytes: 600 Cyrillic letters are 1200 bytes and pass the 1024 limit, although the
  // string is only 600 long.
  const size = Buffer.byteLength(payload);
  if (size >= COMPRESS_MIN_BYTES && /json/i.test(headers['content-type'] ?? '') && acceptsGzip(acceptEncoding)) {
    // An answer that is not kept is compressed while it is sent. writeGzipped writes the headers
    // and ends the response itself, so nothing may follow it here.
    if (kept === null) {
      writeGzipped(res, r.status, headers, payload);
      return;
    }
    // a kept answer goes out in its gzip form, made once, with its length
    payload = kept.gzip ??= gzipOnce(kept.json);
    headers['content-encoding'] = 'gzip';
    headers.vary = 'Accept-Encoding';
  }
  // Set after the choice of form, so it is the length of the bytes that really go out, packed or
  // plain; an empty payload gives 0.
  headers['content-length'] = String(Buffer.byteLength(payload));
  res.writeHead(r.status, headers);
  res.end(payload);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Resolves with the port the system bound, which is how a request for port 0 learns its number.
 */
function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: NodeJS.ErrnoException) => {
      reject(e.code === 'EADDRINUSE' ? new Error(`port ${port} on ${host} is already in use`) : e);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      // Taken off once listening: left in place, it would swallow the first later server error in
      // a promise that is already settled.
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function loadRoutes(dir: string, router: Router, ctx: EmulatorContext): string[] {
  const loaded: string[] = [];
  // Sorted, so the routes register in the same order whatever order the file system lists them in.
  for (const file of fs.readdirSync(dir).sort()) {
    // menu.ts is taken, menu.test.ts and menu.d.ts are passed over, and so is anything without the
    // .ts ending.
    if (!/\.ts$/.test(file) || /\.(test|d)\.ts$/.test(file)) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(dir, file)) as { register?: RegisterRoutes };
    if (typeof mod.register !== 'function') throw new Error(`emulator/routes/${file} exports no register(router, ctx)`);
    mod.register(router, ctx);
    loaded.push(file);
  }
  return loaded;
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<EmulatorHandle> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const log = (line: string) => {
    if (!quiet) console.log(line);
  };
  const state = newState();
  // Auth gets a function and not the state itself, so it looks up the current `state.auth` on
  // every call.
  const auth = new Auth(() => state.auth, options.signInCode ?? process.env.EMULATOR_SIGNIN_CODE ?? '1234', log);
  const hub = new WsHub((client, data) => log(`[emulator] ws ${client.path} <- ${data.slice(0, 200)}`));
  const controls = new Map<string, ControlHandler>();
  const router = new Router();
  // Shared by HTTP requests and websocket upgrades, and not set back when the log is cleared, so
  // an id is not used twice in one run.
  let requestCount = 0;

  const ctx: EmulatorContext = {
    state,
    auth,
    ws: hub,
    fixture<T>(name: string): T {
      // Tests for the key and not for its value, so a fixture that holds null is returned instead
      // of reported as absent.
      if (!(name in state.data)) throw new Error(`no fixture "${name}" (emulator/fixtures/${name}.json)`);
      return state.data[name] as T;
    },
    requireUser: (req) => auth.requireUser(req),
    control(name, handler) {
      // Throws during the start, so two route files cannot quietly replace each other's hook; the
      // built-in names are taken first.
      if (controls.has(name)) throw new Error(`control "${name}" registered twice`);
      controls.set(name, handler);
    },
    log,
    // prepareData is declared further down and looked up only when this runs. A route file may
    // call localizeMedia from its handlers but not while it registers, where it would throw.
    localizeMedia: (data) => prepareData(data),
  };

  registerBuiltinControls(ctx);
  loadRoutes(options.routesDir ?? ROUTES_DIR, router, ctx);

  // The fixtures' pictures sit on a host nobody reaches: once the port is known they point at /media/ here.
  let mediaBase: string | null = null;
  const prepareData = (data: unknown) => {
    // Does nothing until the server listens and mediaBase is set; the first real pass over the
    // fixtures is made right after that.
    if (mediaBase !== null) localizeMedia(data, mediaBase);
  };
  const control = controlInterface(state, hub, controls, router, prepareData);

  const onRequest = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    // req.url holds only the path and the query; the host is there because URL needs a base, and
    // it is not read.
    const url = new URL(req.url ?? '/', 'http://emulator');
    const method = (req.method ?? 'GET').toUpperCase();
    const pathname = url.pathname;
    const query = parseQuery(url.searchParams);
    const encodings = req.headers['accept-encoding'];

    // Control calls skip the request log and the failure rules, so a test can always lift a rule,
    // even one that hits every path.
    if (pathname.startsWith('/_emulator/')) {
      if (method === 'OPTIONS') return send(res, { status: 204 }, encodings);
      let body: unknown = null;
      try {
        const text = await readBody(req);
        body = text ? JSON.parse(text) : null;
      } catch {
        return send(res, { status: 400, body: { detail: 'JSON parse error.' } }, encodings);
      }
      return send(res, await control(method, pathname, query, body), encodings);
    }

    const entry: RequestLogEntry = {
      id: ++requestCount,
      method,
      path: pathname,
      query,
      headers: flatHeaders(req.headers),
      body: null,
      time: new Date().toISOString(),
      status: null,
    };
    // Logged before the body is read, so a request that fails or is dropped is on record as well.
    // The entry is filled in later; its status stays null while the request runs and for good when
    // the connection is cut.
    state.requests.push(entry);

    let text = '';
    try {
      text = await readBody(req);
    } catch (e) {
      const r = e instanceof HttpError ? { status: e.status, body: e.body } : { status: 400, body: { detail: 'Bad request.' } };
      entry.status = r.status;
      return send(res, r, encodings);
    }
    let body: unknown = null;
    let badJson = false;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        // The raw text is kept for the log, and the 400 is left to `handle`, so a failure rule can
        // still act on a request with broken JSON.
        body = text;
        badJson = true;
      }
    }
    entry.body = body;

    // Made from the method, path, query and raw body, so only an identical request counts as a
    // resend.
    const key = requestKey(method, pathname, url.search, text);
    // Drops the connection and remembers the request for a while, so that a client which sends it
    // again by itself is dropped too and the failure is not hidden by the second try. Status -1
    // tells the caller that no answer must be written.
    const cut = () => {
      state.cuts.push({ key, until: Date.now() + RESEND_WINDOW_MS });
      res.destroy();
      return { status: -1 };
    };
    const answer = async (): Promise<ApiResponse> => {
      // Checked before the rules are looked at, so a resend is dropped without touching them.
      if (method !== 'OPTIONS' && isResend(state.cuts, key, Date.now())) {
        res.destroy();
        return { status: -1 };
      }
      const rule = takeFailure(state.failures, method, pathname);
      if (rule) {
        // The wait comes before any kind of fault, and also before the real answer when the rule
        // lets the request through.
        if (rule.delayMs > 0) await sleep(rule.delayMs);
        if (rule.fault === 'abort') return cut();
        // Unlike 'abort', 'lose' runs the handler first: its changes are made, but the client
        // never hears of them.
        if (rule.fault === 'lose') {
          await handle();
          return cut();
        }
        // Lays the rule's fields over the real answer: { a: 1, b: 2 } with the patch { b: 3 }
        // gives { a: 1, b: 3 }. Only top-level fields are merged, and a list or text is replaced
        // by the patch alone. The result is a new object, so the handler's own body is left
        // unchanged.
        if (rule.fault === 'patch') {
          const r = await handle();
          const body = typeof r.body === 'object' && r.body !== null && !Array.isArray(r.body) ? r.body : {};
          return { ...r, body: { ...body, ...rule.patch } };
        }
        if (!rule.passThrough) return { status: rule.status, body: rule.body };
      }
      return handle();
    };
    const handle = async (): Promise<ApiResponse> => {
      if (method === 'OPTIONS') return { status: 204 };
      if (badJson) return { status: 400, body: { detail: 'JSON parse error.' } };
      const match = router.match(method, pathname);
      if (!match) {
        // A path known under another method gets 405, and only one that no listed method matches
        // gets 404.
        const other = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].some((m) => m !== method && router.match(m, pathname));
        return other ? { status: 405, body: { detail: `Method "${method}" not allowed.` } } : notFound();
      }
      // userId is null when the token is absent or unknown; that alone refuses nothing, so a
      // handler that needs a user has to call requireUser.
      const apiRequest = { method, path: pathname, params: match.params, query, body, headers: req.headers, userId: auth.userOfRequest(req.headers) };
      try {
        // The header counts for POST and PUT only. Without a key the handler runs plainly; with
        // one it goes through runOnce, together with the user, method, path and body.
        const key = method === 'POST' || method === 'PUT' ? idempotencyKeyOf(req.headers['idempotency-key']) : null;
        if (key === 'bad') return { status: 400, body: { detail: 'Idempotency-Key must be a quoted string.' } };
        if (key === null) return await match.handler(apiRequest);
        const handler = match.handler;
        return await runOnce(state.keyed, { key, userId: apiRequest.userId, method, path: pathname, body }, async () => {
          try {
            return await handler(apiRequest);
          } catch (e) {
            // Turned into an ordinary answer inside the callback, so runOnce receives a refusal as
            // a result; an unexpected error is thrown on.
            if (e instanceof HttpError) return { status: e.status, body: e.body };
            throw e;
          }
        });
      } catch (e) {
        if (e instanceof HttpError) return { status: e.status, body: e.body };
        // Written with console.error directly, so a failing handler is seen even when the emulator
        // runs quiet.
        console.error(`[emulator] ${method} ${pathname} failed:`, e);
        return { status: 500, body: { detail: `Emulator error: ${(e as Error).message}` } };
      }
    };

    const r = await answer();
    // The connection is already destroyed here, so nothing is sent and the log entry keeps its
    // null status.
    if (r.status < 0) {
      log(`[emulator] ${method} ${pathname} -> dropped`);
      return;
    }
    entry.status = r.status;
    if (method !== 'OPTIONS') log(`[emulator] ${method} ${pathname}${url.search} -> ${r.status}`);
    send(res, r, encodings);
  };

  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    // Catches what onRequest does not handle itself, such as an address that URL cannot parse;
    // otherwise it would become an unhandled rejection.
    onRequest(req, res).catch((e: unknown) => {
      console.error('[emulator] request failed:', e);
      send(res, { status: 500, body: { detail: 'Emulator error.' } });
    });
  };

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://emulator');
    const entry: RequestLogEntry = {
      id: ++requestCount,
      method: 'GET',
      path: url.pathname,
      query: parseQuery(url.searchParams),
      headers: flatHeaders(req.headers),
      body: null,
      time: new Date().toISOString(),
      status: null,
    };
    // Upgrades go into the same log as requests, so a test can read when the app connected and
    // with which headers; an opened socket has status 101.
    state.requests.push(entry);
    // handleUpgrade answers a refusal itself: 404 for a path that is no known socket, 503 inside a gap
    entry.status = hub.handleUpgrade(req, socket, head, url.pathname);
    log(`[emulator] ws ${url.pathname} -> ${entry.status === 101 ? 'open' : `refused (${entry.status})`}`);
  };

  const httpServer = http.createServer(handler);
  httpServer.on('upgrade', onUpgrade);
  const wsServer = http.createServer((_req, res) => send(res, { status: 426, body: { detail: 'This port takes websocket connections only.' } }));
  wsServer.on('upgrade', onUpgrade);

  const port = await listen(httpServer, options.port ?? 8000, host);
  mediaBase = `http://${host}:${port}`;
  // Must follow the first listen, which gives the port, and covers the fixtures loaded at the
  // start.
  prepareData(state.data);
  let wsPort: number;
  try {
    wsPort = await listen(wsServer, options.wsPort ?? 8080, host);
  } catch (e) {
    // The first server is already listening, and left open it would hold its port and keep the
    // process alive after a failed start.
    httpServer.close();
    throw e;
  }

  let closed: Promise<void> | null = null;
  return {
    state,
    ctx,
    router,
    port,
    wsPort,
    url: `http://${host}:${port}`,
    close() {
      closed ??= (async () => {
        hub.close();
        const stop = (s: http.Server) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            // close() alone waits for connections that are still open, so they are ended at once.
            // Upgraded sockets are not among them, which is why the hub is closed separately.
            s.closeAllConnections();
          });
        await Promise.all([stop(httpServer), stop(wsServer)]);
      })();
      return closed;
    },
  };
}

function registerBuiltinControls(ctx: EmulatorContext): void {
  // A signed-in guest without going through the sign-in screens.
  ctx.control('issue_tokens', (body) => {
    // A number is accepted as well as text; issueTokens turns it into text, so 7 and '7' are the
    // same user.
    const userId = (body as { userId?: unknown } | null)?.userId;
    if (typeof userId !== 'string' && typeof userId !== 'number') throw new HttpError(400, { detail: '"userId" is required' });
    return ctx.auth.issueTokens(userId);
  });
  // Makes the app meet a 401 on its next protected call.
  ctx.control('expire_tokens', (body) => {
    const o = (body ?? {}) as { userId?: unknown; refresh?: unknown };
    // Converted to text because the token maps hold text ids. Leaving userId out expires the
    // tokens of all users; refresh tokens go only when `refresh` is exactly true.
    const userId = o.userId === undefined ? undefined : String(o.userId);
    return { expired: ctx.auth.expire(userId, o.refresh === true) };
  });
}

type ControlFn = (method: string, path: string, query: Query, body: unknown) => Promise<ApiResponse>;

function controlInterface(state: EmulatorState, hub: WsHub, controls: Map<string, ControlHandler>, router: Router, prepareData: (data: unknown) => void): ControlFn {
  const bad = (detail: string): ApiResponse => ({ status: 400, body: { detail } });
  return async (method, path, query, body) => {
    // Anything that is not an object becomes an empty one, so the cases below can test fields
    // without checking for null first.
    const o = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    // Trailing slashes are cut, so `POST /_emulator/reset/` reaches the same case as the form
    // without one.
    const key = `${method} ${path.replace(/\/+$/, '')}`;
    switch (key) {
      case 'GET /_emulator/requests': {
        // Only the first value of each filter counts. The path is matched by its beginning, and
        // when both filters are given both must hold.
        const prefix = query.path?.[0];
        const m = query.method?.[0]?.toUpperCase();
        return {
          status: 200,
          body: state.requests.filter((r) => (!prefix || r.path.startsWith(prefix)) && (!m || r.method === m)),
        };
      }
      case 'DELETE /_emulator/requests':
        state.requests = [];
        return { status: 200, body: { cleared: true } };
      case 'POST /_emulator/ws/push': {
        // Asks whether the field is present, so a message of null can be pushed. The target is
        // then chosen in the order userId, key, path, and the first one given wins.
        if (!('message' in o)) return bad('"message" is required');
        if (o.userId !== undefined) return { status: 200, body: { delivered: hub.pushToUser(String(o.userId), o.message) } };
        if (typeof o.key === 'string') return { status: 200, body: { delivered: hub.pushToService(o.key, o.message) } };
        if (typeof o.path === 'string') return { status: 200, body: { delivered: hub.send((c) => c.path === o.path, o.message) } };
        return bad('"userId", "key" or "path" is required');
      }
      case 'POST /_emulator/ws/close': {
        const code = typeof o.code === 'number' ? o.code : 1001;
        // The kind is checked along with the id, so a socket of another kind that happens to have
        // the same id stays open. Without a userId every client is closed.
        const filter = o.userId !== undefined ? (c: { kind: string; id: string }) => c.kind === 'customers' && c.id === String(o.userId) : () => true;
        return { status: 200, body: { closed: hub.disconnect(filter, code) } };
      }
      case 'POST /_emulator/ws/gap': {
        if (typeof o.ms !== 'number' || !(o.ms > 0)) return bad('"ms" (a positive number) is required');
        return { status: 200, body: { cut: hub.gap(o.userId === undefined ? null : String(o.userId), o.ms, { silent: o.silent === true }) } };
      }
      case 'GET /_emulator/ws/clients':
        return { status: 200, body: hub.describe() };
      case 'POST /_emulator/fail': {
        try {
          // parseFailRule throws on a body it cannot take, which becomes a 400 with its message,
          // and nothing is queued in that case.
          const rule = parseFailRule(body);
          state.failures.push(rule);
          return { status: 200, body: rule };
        } catch (e) {
          return bad((e as Error).message);
        }
      }
      case 'GET /_emulator/fail':
        return { status: 200, body: state.failures };
      case 'DELETE /_emulator/fail':
        state.failures = [];
        return { status: 200, body: { cleared: true } };
      case 'POST /_emulator/reset':
        resetState(state);
        hub.clearGaps();
        // Must come after the reset: the fresh fixtures hold their original picture addresses
        // again and need to be pointed at this server once more.
        prepareData(state.data);
        return { status: 200, body: { reset: true } };
      case 'GET /_emulator/state':
        return { status: 200, body: state.data };
      case 'POST /_emulator/state': {
        // Replaces whole top-level entries of state.data, e.g. {"company_group": {...}}.
        if (typeof body !== 'object' || body === null || Array.isArray(body)) return bad('body must be an object');
        // Done before the merge, so handlers find addresses that already point here. The merge
        // replaces whole entries: a new "menus" drops everything the old one held.
        prepareData(body);
        Object.assign(state.data, body);
        return { status: 200, body: { updated: Object.keys(o) } };
      }
      case 'GET /_emulator/routes':
        return { status: 200, body: { routes: router.list(), controls: [...controls.keys()] } };
    }
    const m = /^\/_emulator\/do\/([^/]+)\/?$/.exec(path);
    if (m && method === 'POST') {
      const fn = controls.get(m[1]!);
      // Lists the known hooks in the answer, so a misspelt name is easy to correct.
      if (!fn) return { status: 404, body: { detail: `no control "${m[1]}"`, controls: [...controls.keys()] } };
      try {
        const result = await fn(body);
        // Only undefined becomes { ok: true }; a hook that returns null or false has that value
        // sent as it is.
        return { status: 200, body: result === undefined ? { ok: true } : result };
      } catch (e) {
        // A hook refuses its input by throwing an HttpError, whose status is passed on; any other
        // error becomes a 500 with its message.
        if (e instanceof HttpError) return { status: e.status, body: e.body };
        return { status: 500, body: { detail: (e as Error).message } };
      }
    }
    return notFound();
  };
}
