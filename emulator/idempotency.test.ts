// Creating requests under an Idempotency-Key: a repeat is answered from the first success and creates nothing.
import { request } from 'node:http';

import { type EmulatorHandle, startEmulator } from './main';

const GUEST = '7f3c2a10-5d4e-4b6a-9c8d-1e2f3a4b5c01';
const OTHER = '7f3c2a10-5d4e-4b6a-9c8d-1e2f3a4b5c02';
const ADDRESSES = '/api/v1/customer_delivery_addresses/';

/**
 * The tests post delivery addresses with and without a key, then read the guest's list back to see
 * how many were really stored. Status codes alone would not show a duplicate.
 */
let emu: EmulatorHandle;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
});
afterAll(() => emu.close());
// The same key and address recur across tests, so each starts from a reset emulator.
beforeEach(async () => {
  await call('POST', '/_emulator/reset', {});
});

function call(
  method: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: unknown }> {
  return new Promise((resolve, reject) => {
    // With agent: false each request opens its own connection, so a stalled one shares no socket
    // with the request sent after it.
    const req = request(`${emu.url}${path}`, { method, headers: { 'content-type': 'application/json', ...headers }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text ? (JSON.parse(text) as unknown) : null });
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * The key goes out exactly as given, so '"k-1"' includes its double quotes and 'k-1' does not.
 * Without a key the header is left out. Tokens are issued anew on each call, so a repeat has to be
 * recognised by guest and key.
 */
const as = (user: string, key?: string) => ({
  authorization: `Bearer ${emu.ctx.auth.issueTokens(user).access}`,
  ...(key === undefined ? {} : { 'idempotency-key': key }),
});
const address = (text: string) => ({ address: text, coords: { latitude: 55.75, longitude: 37.61 } });
const stored = async (user: string) => ((await call('GET', ADDRESSES, undefined, as(user))).body as { results: { address: string }[] }).results.map((a) => a.address);

describe('Idempotency-Key', () => {
  it('answers a repeat with the first result and stores the address once', async () => {
    const before = await stored(GUEST);
    const first = await call('POST', ADDRESSES, address('Тверская, 1'), as(GUEST, '"k-1"'));
    const again = await call('POST', ADDRESSES, address('Тверская, 1'), as(GUEST, '"k-1"'));
    expect(first.status).toBe(201);
    expect(again).toMatchObject({ status: 201, body: first.body });
    expect(await stored(GUEST)).toEqual([...before, 'Тверская, 1']);
  });

  it.each([
    ['the key with another body is refused (422)', GUEST, '"k-1"', address('Арбат, 2'), 422],
    ['no key creates another (201)', GUEST, undefined, address('Тверская, 1'), 201],
    ['a new key creates another (201)', GUEST, '"k-2"', address('Тверская, 1'), 201],
    ['the key of another guest creates theirs (201)', OTHER, '"k-1"', address('Тверская, 1'), 201],
    ['a key that is not a quoted string is refused (400)', GUEST, 'k-1', address('Тверская, 1'), 400],
  ])('after one save, %s', async (_what, user, key, body, status) => {
    await call('POST', ADDRESSES, address('Тверская, 1'), as(GUEST, '"k-1"'));
    // Counted after the first save and for the row's own user, so the other guest is measured
    // against their own list. Only a 201 may add one; 422 and 400 must leave the length unchanged.
    const before = await stored(user);
    const second = await call('POST', ADDRESSES, body, as(user, key));
    expect(second.status).toBe(status);
    expect(await stored(user)).toHaveLength(before.length + (status === 201 ? 1 : 0));
  });

  it('keeps no failed attempt, so its retry runs afresh', async () => {
    expect((await call('POST', ADDRESSES, { address: 'без координат' }, as(GUEST, '"k-3"'))).status).toBe(400);
    // The same key now carries a different body, which would give 422 after a success. Getting 201
    // shows that the failed attempt did not tie the key to its body.
    expect((await call('POST', ADDRESSES, address('Тверская, 1'), as(GUEST, '"k-3"'))).status).toBe(201);
  });

  it('a retry that overtakes the stalled first attempt stores once, and the first then answers the same', async () => {
    // The stall applies to POST only, so reading the list with GET is not held up.
    await call('POST', '/_emulator/fail', { method: 'POST', path: ADDRESSES, stallMs: 400 });
    const before = await stored(GUEST);
    const first = call('POST', ADDRESSES, address('Тверская, 1'), as(GUEST, '"k-4"'));
    // The first request is left unawaited and gets 100 ms to arrive and enter its 400 ms stall.
    // The retry therefore goes out with about 300 ms of the stall left.
    await new Promise((r) => setTimeout(r, 100));
    const retry = await call('POST', ADDRESSES, address('Тверская, 1'), as(GUEST, '"k-4"'));
    expect(retry.status).toBe(201);
    // Once released, the first request must return the address the retry created, not one of its
    // own.
    expect(await first).toMatchObject({ status: 201, body: retry.body });
    expect(await stored(GUEST)).toEqual([...before, 'Тверская, 1']);
  });

  it('lets the browser send the header', async () => {
    // A browser sends a custom header across origins only if the preflight answer lists it.
    const preflight = await call('OPTIONS', ADDRESSES, undefined, { origin: 'http://localhost', 'access-control-request-headers': 'idempotency-key' });
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/);
  });
});
