// The emulator's own contract: what the app and the e2e tests rely on.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import WebSocket from 'ws';

import { displayPhone } from '../emulator/core/auth';
import { type EmulatorHandle, startEmulator } from '../emulator/main';
import { EmulatorControl } from './support/emulator';

/**
 * One emulator serves the whole file. The handle reaches into its state in this process, while
 * control goes over HTTP as the e2e tests do.
 */
let emu: EmulatorHandle;
let control: EmulatorControl;
let base: string;

before(async () => {
  // Port 0 asks the system for free ports, so the tests take their addresses from the handle.
  emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
  base = emu.url;
  control = new EmulatorControl(base);
  // Registered before the literal path below on purpose: /test_items/current/ must still reach the
  // literal one, not this handler with the id "current".
  emu.router.get('/api/v1/test_items/:id/', (req) => ({ status: 200, body: { id: req.params.id } }));
  emu.router.get('/api/v1/test_items/current/', () => ({ status: 200, body: { current: true } }));
  // This pattern has no closing slash, unlike its neighbours, so the routing table can check that
  // the slash counts.
  emu.router.get('/api/v1/test_products/:id', (req) => ({ status: 200, body: { item: req.params.id } }));
  // Sends back what a handler was given, so a test can see how the request was parsed.
  emu.router.post('/api/v1/echo/', (req) => ({ status: 201, body: { query: req.query, body: req.body, userId: req.userId } }));
  // The count lives in the emulator's state and so shows whether a handler really ran. A missing
  // count is taken as 0, making the first answer 1.
  emu.router.post('/api/v1/counter/', () => {
    const data = emu.ctx.state.data as { counter?: number };
    data.counter = (data.counter ?? 0) + 1;
    return { status: 201, body: { counter: data.counter } };
  });
  emu.router.get('/api/v1/me/', (req) => ({ status: 200, body: { user: emu.ctx.requireUser(req) } }));
  // Changes the loaded fixture in place, which gives the reset test something to undo.
  emu.ctx.control('rename_group', (body) => {
    emu.ctx.fixture<{ name: string }>('company_group').name = (body as { name: string }).name;
    return { renamed: true };
  });
});

after(() => emu.close());

// Tests count log entries and counter steps from zero, so what an earlier test left behind would
// break them.
beforeEach(() => control.reset());

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${base}${path}`, { headers });

describe('HTTP', () => {
  test('preflight of any path is answered with the CORS grant, and real answers carry it too', async () => {
    // Node's fetch sends no preflight of its own, so the test writes out the one a browser would
    // send.
    const pre = await fetch(`${base}/api/v1/carts/anything/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'PUT' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    for (const h of ['Authorization', 'Company-group', 'Accept-Language', 'Content-Type']) {
      assert.ok(pre.headers.get('access-control-allow-headers')?.includes(h), h);
    }
    // One path is known and the other is not. An error without the grant would reach a browser app
    // as a network failure, with its status hidden.
    for (const path of ['/api/v1/company_groups/current/', '/api/v1/no_such/']) {
      assert.equal((await get(path)).headers.get('access-control-allow-origin'), '*', path);
    }
  });

  // The closing slash is part of a path, in both directions, and an empty segment is no id:
  // /test_items// is a 404. Ids arrive as strings, so 42 comes back as '42'.
  const routing: [string, number, unknown][] = [
    ['/api/v1/company_groups/current', 404, { detail: 'Not found.' }],
    ['/api/v1/test_items/42/', 200, { id: '42' }],
    ['/api/v1/test_items/current/', 200, { current: true }],
    ['/api/v1/test_items//', 404, { detail: 'Not found.' }],
    ['/api/v1/test_products/7', 200, { item: '7' }],
    ['/api/v1/test_products/7/', 404, { detail: 'Not found.' }],
    ['/api/v1/no_such/', 404, { detail: 'Not found.' }],
  ];
  for (const [path, status, body] of routing) {
    test(`GET ${path} -> ${status}`, async () => {
      const r = await get(path);
      assert.equal(r.status, status);
      assert.deepEqual(await r.json(), body);
    });
  }

  test('a known path with another method is 405', async () => {
    // The path exists, so the refusal is about the method; an unknown path would give 404.
    const r = await fetch(`${base}/api/v1/company_groups/current/`, { method: 'DELETE' });
    assert.equal(r.status, 405);
  });

  test('handlers get the multi-valued query and the JSON body; the log keeps headers lower-cased', async () => {
    const r = await fetch(`${base}/api/v1/echo/?ids=1&ids=2&page=3`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Company-Group': 'Zestoria' },
      body: JSON.stringify({ phone: '79990001122' }),
    });
    assert.equal(r.status, 201);
    // Each query value is a list, even a single one: page=3 becomes ['3']. With no token sent,
    // userId is null.
    assert.deepEqual(await r.json(), { query: { ids: ['1', '2'], page: ['3'] }, body: { phone: '79990001122' }, userId: null });
    const [entry] = await control.requests({ path: '/api/v1/echo/' });
    assert.equal(entry?.method, 'POST');
    // Sent as 'Company-Group', found in lower case.
    assert.equal(entry?.headers['company-group'], 'Zestoria');
    assert.deepEqual(entry?.body, { phone: '79990001122' });
    assert.equal(entry?.status, 201);
  });

  test('a body that is not JSON is refused with 400', async () => {
    // No JSON content type is set here, and the body is still refused for not parsing.
    const r = await fetch(`${base}/api/v1/echo/`, { method: 'POST', body: '{oops' });
    assert.equal(r.status, 400);
  });

  test('the log filters by path prefix and method, and clears', async () => {
    await get('/api/v1/company_groups/current/');
    await get('/api/v1/orders/1/');
    await fetch(`${base}/api/v1/orders/1/`, { method: 'OPTIONS' });
    // Entries come in the order the requests arrived, and the company_groups call is left out by
    // the prefix.
    assert.deepEqual(
      (await control.requests({ path: '/api/v1/orders/' })).map((r) => r.method),
      ['GET', 'OPTIONS'],
    );
    // The two GETs; the OPTIONS call is logged but filtered out.
    assert.equal((await control.requests({ method: 'GET' })).length, 2);
    await control.clearRequests();
    assert.deepEqual(await control.requests(), []);
  });
});

describe('auth', () => {
  test('protected calls need a live access token', async () => {
    assert.equal((await get('/api/v1/me/')).status, 401);
    // This token has the right form but was not issued, so the form alone must not let it in.
    assert.equal((await get('/api/v1/me/', { Authorization: 'Bearer access-5-999' })).status, 401);
    // The user is given as the number 5 and comes back below as the string '5'.
    const { access, refresh } = await control.do<{ access: string; refresh: string }>('issue_tokens', { userId: 5 });
    assert.match(access, /^access-5-\d+$/);
    assert.match(refresh, /^refresh-5-\d+$/);
    const ok = await get('/api/v1/me/', { Authorization: `Bearer ${access}` });
    assert.deepEqual(await ok.json(), { user: '5' });
    // a refresh token is no access token
    assert.equal((await get('/api/v1/me/', { Authorization: `Bearer ${refresh}` })).status, 401);
    // The same access token that worked a moment ago must now be refused.
    await control.do('expire_tokens', { userId: 5 });
    assert.equal((await get('/api/v1/me/', { Authorization: `Bearer ${access}` })).status, 401);
  });

  test('a refresh token gives a new pair once', () => {
    const pair = emu.ctx.auth.issueTokens('u-1');
    const next = emu.ctx.auth.refresh(pair.refresh);
    assert.ok(next && next.access !== pair.access);
    assert.equal(emu.ctx.auth.userOfAccess(next.access), 'u-1');
    // The first refresh used the token up, so a second try gives null and not another pair.
    assert.equal(emu.ctx.auth.refresh(pair.refresh), null);
  });

  test('sign-in codes are checked per phone', () => {
    assert.equal(emu.ctx.auth.sendSignInCode('79990001122'), '1234');
    assert.ok(emu.ctx.auth.checkSignInCode('79990001122', '1234'));
    assert.ok(!emu.ctx.auth.checkSignInCode('79990001122', '0000'));
    // The right code for one phone does not work for another, to which none was sent.
    assert.ok(!emu.ctx.auth.checkSignInCode('79990003344', '1234'));
  });

  // A leading 8 becomes 7, a ten-digit number gets the 7 put in front, and brackets, spaces and
  // dashes are dropped; all four forms end as the same number.
  for (const [input, shown] of [
    ['79990001122', '+79990001122'],
    ['89990001122', '+79990001122'],
    ['9990001122', '+79990001122'],
    ['+7 (999) 000-11-22', '+79990001122'],
  ] as const) {
    test(`phone ${input} is logged as ${shown}`, () => assert.equal(displayPhone(input), shown));
  }
});

describe('failure injection', () => {
  const path = '/api/v1/company_groups/current/';

  test('the next call answers the given status and body, the one after is normal again', async () => {
    // With no count given, the rule serves one call and is then spent.
    await control.fail({ path, status: 503, body: { detail: 'down' } });
    const r = await get(path);
    assert.equal(r.status, 503);
    assert.deepEqual(await r.json(), { detail: 'down' });
    assert.equal((await get(path)).status, 200);
  });

  test('times, method and prefix rules; a preflight is not caught by a rule without method', async () => {
    // The star makes the path a prefix. With no status given the answer is 500, and times: 2
    // yields 500, 500 and then 200. The OPTIONS call in between does not use up a turn.
    await control.fail({ path: '/api/v1/company_groups/*', method: 'GET', times: 2 });
    assert.equal((await fetch(`${base}${path}`, { method: 'OPTIONS' })).status, 204);
    assert.equal((await get(path)).status, 500);
    assert.equal((await get(path)).status, 500);
    assert.equal((await get(path)).status, 200);
  });

  test('drop loses the connection without an answer', async () => {
    await control.fail({ path, drop: true });
    await assert.rejects(get(path));
    // (the very same request at once would count as the browser's resend of it)
    assert.equal((await get(`${path}?next=1`)).status, 200);
  });

  // Read straight from the state and not over HTTP, so looking at the count adds nothing to the
  // log and cannot run into a failure rule.
  const count = () => (emu.ctx.state.data as { counter?: number }).counter ?? 0;
  // Two calls with the same body are the same request to the emulator; passing another body makes
  // a different one.
  const bump = (body = '{}') => fetch(`${base}/api/v1/counter/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  // The caller sees the same broken connection in both cases. The last column, how many changes
  // were made, tells them apart: 0 for abort, 1 for a lost answer.
  for (const [name, rule, applied] of [
    ['abort closes without an answer and makes no change', { abort: true }, 0],
    ['a lost answer makes the change, then closes without telling', { lose: true }, 1],
  ] as const) {
    test(name, async () => {
      await control.fail({ path: '/api/v1/counter/', ...rule });
      await assert.rejects(bump());
      assert.equal(count(), applied);
      // the browser's own resend of the same request meets the same fault and changes nothing more
      await assert.rejects(bump());
      // Unchanged after the second call: a resend must not be applied twice, or a lost answer
      // would be counted as 2.
      assert.equal(count(), applied);
      // another request is answered
      const r = await bump('{"other":1}');
      assert.equal(r.status, 201);
      // One more than before: 1 after an abort, 2 after a lost answer.
      assert.equal(count(), applied + 1);
      const log = await control.requests({ path: '/api/v1/counter/' });
      // An unanswered call is logged with a null status, and the resend gets its own entry.
      assert.deepEqual(
        log.map((e) => e.status),
        [null, null, 201],
      );
    });
  }

  test('patch makes the change and answers its status with the fields put over its body', async () => {
    // The handler answers {counter: 1}; the patch puts 'много' over that field and adds extra,
    // while the 201 stays.
    await control.fail({ path: '/api/v1/counter/', patch: { counter: 'много', extra: null } });
    const r = await bump();
    assert.equal(r.status, 201);
    assert.deepEqual(await r.json(), { counter: 'много', extra: null });
    assert.equal(count(), 1);
    // The next answer is 2, so the patch touched only the answer and the stored count remained a
    // number.
    assert.deepEqual(await (await bump()).json(), { counter: 2 });
  });

  test('the same request sent again after a while is a new one', async () => {
    await control.fail({ path: '/api/v1/counter/', abort: true });
    await assert.rejects(bump());
    // Must outlast the time in which an identical request counts as a resend; a shorter wait would
    // meet the abort again.
    await new Promise((r) => setTimeout(r, 1100));
    assert.equal((await bump()).status, 201);
    assert.equal(count(), 1);
  });

  test('a stall holds the answer, then gives it', async () => {
    await control.fail({ path: '/api/v1/counter/', stallMs: 300 });
    const t0 = Date.now();
    const pending = bump();
    // Half-way through the 300 ms stall the count is still 0: the change is held back along with
    // the answer.
    await new Promise((r) => setTimeout(r, 150));
    assert.equal(count(), 0);
    assert.equal((await pending).status, 201);
    // Checked against 280 and not 300, which leaves room for timers that fire slightly early.
    assert.ok(Date.now() - t0 >= 280);
    assert.equal(count(), 1);
  });

  test('delay alone answers normally, later', async () => {
    await control.fail({ path, delayMs: 300 });
    const t0 = Date.now();
    assert.equal((await get(path)).status, 200);
    assert.ok(Date.now() - t0 >= 280);
  });
});

describe('state', () => {
  test('reset reloads the fixtures that hooks and tests changed', async () => {
    await control.do('rename_group', { name: 'Other' });
    assert.equal(((await (await get('/api/v1/company_groups/current/')).json()) as { name: string }).name, 'Other');
    // The spread keeps the group's other fields, so the replacement differs from the current
    // fixture only in its name.
    await control.setState({ company_group: { ...emu.ctx.fixture<Record<string, unknown>>('company_group'), name: 'Set' } });
    assert.equal(((await (await get('/api/v1/company_groups/current/')).json()) as { name: string }).name, 'Set');
    // Has to undo both kinds of change, the edit in place and the replaced fixture, and empty the
    // log too.
    await control.reset();
    assert.deepEqual(await control.requests(), []);
    assert.equal(((await (await get('/api/v1/company_groups/current/')).json()) as { name: string }).name, 'Zestoria');
  });

  test('an unknown hook is 404', async () => {
    await assert.rejects(control.do('no_such_hook'), /404/);
  });
});

describe('websocket', () => {
  // Resolves once the socket is open and gathers every message from then on. A refused upgrade
  // rejects with an error naming the HTTP status, which the tests match as /503/ or /404/.
  const open = (url: string) =>
    new Promise<{ ws: WebSocket; messages: string[] }>((resolve, reject) => {
      const ws = new WebSocket(url);
      const messages: string[] = [];
      // Attached before the socket opens, so a message sent right after the handshake is not
      // missed.
      ws.on('message', (m) => messages.push(m.toString()));
      ws.once('open', () => resolve({ ws, messages }));
      ws.once('error', reject);
    });
  // A message that must not arrive cannot be waited for, so the tests give delivery 100 ms and
  // then look.
  const settle = () => new Promise((r) => setTimeout(r, 100));

  test('a push reaches every socket of that user, on either port, and no one else', async () => {
    const a = await open(`ws://127.0.0.1:${emu.wsPort}/ws/customers/7`);
    // The second socket of user 7 uses the HTTP port and a closing slash; both must lead to the
    // same user.
    const b = await open(`ws://127.0.0.1:${emu.port}/ws/customers/7/`);
    const other = await open(`ws://127.0.0.1:${emu.wsPort}/ws/customers/8`);
    const service = await open(`ws://127.0.0.1:${emu.wsPort}/ws/services/key-1`);
    try {
      const clients = await control.wsClients();
      // A service socket has no user. The default sort compares as text, so null is ordered as
      // "null", after the digits.
      assert.deepEqual(clients.map((c) => c.userId).sort(), ['7', '7', '8', null]);
      const message = { uuid: 'm1', type: 'cart.updated', data: {} };
      // The result is the number of sockets reached: both of user 7's.
      assert.equal(await control.push(7, message), 2);
      assert.equal(await control.pushToService('key-1', 'hello'), 1);
      await settle();
      assert.deepEqual(
        a.messages.map((m) => JSON.parse(m)),
        [message],
      );
      assert.deepEqual(
        b.messages.map((m) => JSON.parse(m)),
        [message],
      );
      assert.deepEqual(other.messages, []);
      assert.deepEqual(service.messages, ['hello']);
    } finally {
      for (const s of [a, b, other, service]) s.ws.close();
    }
  });

  test("closing a user's sockets sends the close code", async () => {
    const a = await open(`ws://127.0.0.1:${emu.wsPort}/ws/customers/9`);
    // Listens before the close is asked for, since the event could otherwise come first and be
    // missed.
    const closed = new Promise<number>((r) => a.ws.once('close', (code) => r(code)));
    assert.equal(await control.closeSockets(9), 1);
    // 1001 is the "going away" code, which a client receives only from a real close frame.
    assert.equal(await closed, 1001);
  });

  test("a gap cuts the user's sockets without a close frame and refuses them until it ends", async () => {
    const a = await open(`ws://127.0.0.1:${emu.wsPort}/ws/customers/11`);
    const other = await open(`ws://127.0.0.1:${emu.wsPort}/ws/customers/12`);
    const closed = new Promise<number>((r) => a.ws.once('close', (code) => r(code)));
    try {
      assert.equal(await control.socketGap(11, 400), 1);
      // 1006 is never sent over the wire; the client reports it when the connection ends without a
      // close frame.
      assert.equal(await closed, 1006);
      await assert.rejects(open(`ws://127.0.0.1:${emu.wsPort}/ws/customers/11`), /503/);
      // Nobody is connected during the gap, so the push reaches 0 sockets.
      assert.equal(await control.push(11, { type: 'cart.updated', data: {} }), 0);
      assert.equal(other.ws.readyState, WebSocket.OPEN);
      // Longer than the 400 ms gap, so the next connection must be let in.
      await new Promise((r) => setTimeout(r, 450));
      const back = await open(`ws://127.0.0.1:${emu.wsPort}/ws/customers/11`);
      back.ws.close();
      // Upgrades are logged like requests: the first connection 101, the one refused in the gap
      // 503, the one after it 101.
      const upgrades = (await control.requests()).filter((r) => r.path === '/ws/customers/11').map((r) => r.status);
      assert.deepEqual(upgrades, [101, 503, 101]);
    } finally {
      other.ws.close();
    }
  });

  test('a silent gap leaves the socket open but sends nothing on it again, and refuses reconnects until it ends', async () => {
    const a = await open(`ws://127.0.0.1:${emu.wsPort}/ws/customers/13`);
    try {
      assert.equal(await control.socketGap(13, 400, { silent: true }), 1);
      // The socket is still open, yet it no longer counts as reached.
      assert.equal(await control.push(13, { type: 'cart.updated', data: {} }), 0);
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(a.ws.readyState, WebSocket.OPEN);
      assert.deepEqual(a.messages, []);
      await assert.rejects(open(`ws://127.0.0.1:${emu.wsPort}/ws/customers/13`), /503/);
      // Together with the 100 ms above this makes 450, past the end of the 400 ms gap.
      await new Promise((r) => setTimeout(r, 350));
      const back = await open(`ws://127.0.0.1:${emu.wsPort}/ws/customers/13`);
      // Reaches 1 socket and not 2: the old one stays cut off even after the gap has ended.
      assert.equal(await control.push(13, { type: 'cart.updated', data: {} }), 1);
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(back.messages.length, 1);
      assert.deepEqual(a.messages, []);
      back.ws.close();
    } finally {
      a.ws.close();
    }
  });

  test('an unknown socket path is refused', async () => {
    // Neither an unknown path under /ws nor an API path can be upgraded.
    await assert.rejects(open(`ws://127.0.0.1:${emu.port}/ws/nothing`), /404/);
    await assert.rejects(open(`ws://127.0.0.1:${emu.port}/api/v1/`), /404/);
  });
});
