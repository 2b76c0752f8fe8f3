// The one-call hooks the README gives for the service pages and a second city.
import { nodeFetch } from '../src/testing/node_fetch';
import { type EmulatorHandle, startEmulator } from './main';
import { SECOND_CITY } from './routes/demo_scenes';

/**
 * Each test triggers a scene through the control routes, then checks its effect through the public
 * API. They share one emulator, so the reset after each test keeps a changed setting, a blocked
 * guest or an added city from reaching the next one.
 */
let emu: EmulatorHandle;
beforeAll(async () => {
  emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
});
afterAll(() => emu.close());
afterEach(() => call('POST', '/_emulator/reset'));

// answers are read loosely: each test names the fields it checks
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Company-group': 'Zestoria' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const r = await nodeFetch(`${emu.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // Read as text first, since parsing an empty body as JSON would throw; an empty answer becomes
  // null.
  const text = await r.text();
  return { status: r.status, json: text ? JSON.parse(text) : null };
}

describe('demo scenes', () => {
  // Each row holds the change to send, the field to look at and the value expected there. The %j
  // in the title prints the change as JSON.
  it.each([
    [{ app_enabled: false }, 'app_enabled', false],
    [{ android_build_version: 2 }, 'android_build_version', 2],
  ])('app_settings %j is what the settings answer says', async (change, field, value) => {
    expect((await call('POST', '/_emulator/do/app_settings', change)).status).toBe(200);
    const settings = await call('GET', '/api/v1/settings/get_settings/');
    expect(settings.json.app_settings[field]).toBe(value);
    // A field that the change did not name must keep its value, so the change is merged into the
    // settings and does not replace them.
    expect(settings.json.app_settings.company_group).toBe('Zestoria');
  });

  it('block_user marks the guest disabled for users/me, and lifts it again', async () => {
    // The token is issued before the block and used for both reads, so blocking and lifting must
    // show without a new sign-in.
    const { access } = (await call('POST', '/_emulator/do/issue_tokens', { userId: '7f3c2a10-5d4e-4b6a-9c8d-1e2f3a4b5c01' })).json;
    // Leaving out "blocked" means block; only the later call with false lifts it. The phone must
    // belong to the guest whose id got the token, or users/me would not change.
    await call('POST', '/_emulator/do/block_user', { phone: '79001234567' });
    expect((await call('GET', '/api/v1/users/me/', undefined, access)).json.disabled_at).toEqual(expect.any(String));
    await call('POST', '/_emulator/do/block_user', { phone: '79001234567', blocked: false });
    expect((await call('GET', '/api/v1/users/me/', undefined, access)).json.disabled_at).toBeNull();
    expect((await call('POST', '/_emulator/do/block_user', { phone: '70000000000' })).status).toBe(404);
  });

  it('second_city adds a city with its own venue, once', async () => {
    await call('POST', '/_emulator/do/second_city');
    // The second call is deliberate: the exact list below would fail if the city were added twice.
    await call('POST', '/_emulator/do/second_city');
    const all = (await call('GET', '/api/v1/company_groups/current/')).json;
    expect(all.city_data.results.map((c: { name: string }) => c.name)).toEqual(['Калининград', 'Светлогорск']);
    // With ?city the answer is narrowed to that city, so the venue list below must hold the new
    // venue alone.
    const there = (await call('GET', `/api/v1/company_groups/current/?city=${SECOND_CITY.uuid}`)).json;
    const venues = there.companies.flatMap((c: { sales_points: { name: string }[] }) => c.sales_points.map((v) => v.name));
    expect(venues).toEqual(['Zestoria в Светлогорске']);
    expect(there.companies.map((c: { name: string }) => c.name)).toEqual(['Zestoria']);
  });
});
