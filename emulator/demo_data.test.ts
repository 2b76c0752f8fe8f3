// The demo data tells one story: what a screen promises in one place holds where the guest meets it next.
import { nodeFetch } from '../src/testing/node_fetch';
import { mediaName, pictureKind } from './demo_media';
import carts from './fixtures/carts.json';
import companyGroup from './fixtures/company_group.json';
import themes from './fixtures/company_group_themes.json';
import menuFiles from './fixtures/menu_files.json';
import menus from './fixtures/menus.json';
import news from './fixtures/news.json';
import orders from './fixtures/orders.json';
import salePoints from './fixtures/sale_points.json';
import users from './fixtures/users.json';
import wallets from './fixtures/wallets.json';
import { type EmulatorHandle, startEmulator } from './main';
import { generateMenu } from './routes/demo_menu';

/** Every picture address anywhere in `data`, as the `/media/` names the emulator draws. */
const pictures = (data: unknown): string[] =>
  [...JSON.stringify(data).matchAll(/"(https:\/\/media\.zestoria\.example\/[^"]+)"/g)].map((m) => mediaName(m[1]!)!).filter((n) => n.endsWith('.png'));

describe('the demo platform', () => {
  it('offers only cities that have a venue', () => {
    const cities = companyGroup.city_data.results.map((c) => c.uuid);
    // A venue without a city adds undefined to the set, which equals no city's uuid. The filter
    // then keeps the cities nobody serves, so a failure prints their ids.
    const withVenue = new Set(salePoints.map((v) => v.city?.uuid));
    expect(cities.filter((c) => !withVenue.has(c))).toEqual([]);
  });

  it('promises free delivery from the sum where the cart’s tiers make it free', () => {
    // With no zero-price tier Math.min gets no arguments and returns Infinity, so the expected
    // text can't match and the test fails rather than passing on missing data.
    const free = Math.min(...carts.delivery_settings.filter((t) => t.delivery_price === 0).map((t) => t.minimal_order_sum));
    // A delivery type without a chip or label counts as '', which the pattern drops.
    const promises = themes.companies.flatMap((c) => c.settings.delivery_types.map((d) => d.chip?.label ?? '')).filter((l) => /^Бесплатно от/.test(l));
    // The comparison is with a one-element list, so the promise has to appear exactly once across
    // the companies. A second company promising the same sum would fail too.
    expect(promises).toEqual([`Бесплатно от ${free} ₽`]);
  });

  it('labels each company’s delivery differently', () => {
    // A company with no delivery chip yields undefined here. One such company still counts as
    // distinct, but two collapse into a single Set entry and fail the size check.
    const labels = themes.companies.map((c) => c.settings.delivery_types.find((d) => d.delivery_type === 'delivery')?.chip?.label);
    expect(new Set(labels).size).toBe(labels.length);
  });
});

describe('the demo pictures and texts', () => {
  // Each item carries its order's number, so a failing row below lists the orders to look at.
  const lines = orders.orders.flatMap((o) => o.items.map((i) => ({ order: o.number, size: i.size })));
  // Each row pairs a rule with a function returning its offenders. The function runs inside the
  // test, so an error while collecting fails that row alone.
  it.each([
    ['every picture of a venue menu shows a dish', () => pictures(menus).filter((n) => pictureKind(n) === 'scene')],
    ['every picture of the large generated menu shows a dish', () => pictures(generateMenu('c3a1d2e4', 300)).filter((n) => pictureKind(n) === 'scene')],
    ['every menu file cover shows a dish', () => pictures(menuFiles).filter((n) => pictureKind(n) === 'scene')],
    ['every order line names its dish, not only the size', () => lines.filter((l) => !l.size.name || /^[\d,]+ (мл|л|г|см)$/.test(l.size.name)).map((l) => l.order)],
    [
      'every order line has the dish’s picture',
      () => lines.filter((l) => !l.size.image || pictures(l.size.image).some((n) => pictureKind(n) === 'scene')).map((l) => l.order),
    ],
    ['every news item has a title and a picture', () => news.items.filter((n) => !n.title || !n.image).map((n) => n.uuid)],
  ])('%s', (_what, offenders) => {
    expect(offenders()).toEqual([]);
  });
});

describe('the demo platform, guest by guest', () => {
  const ANNA = '7f3c2a10-5d4e-4b6a-9c8d-1e2f3a4b5c01';
  const ANNA_GIFT_CARD = 'a69ae8d0-616c-5246-8fcd-dd22b3aa6af5';
  // Taken from the fixture, so the id marked as used is the one the demo user data carries.
  const DIALOG = users.dialog.uuid;
  let emu: EmulatorHandle;

  beforeAll(async () => {
    // The tests read the address from emu.url, so no port number is fixed here.
    emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
  });
  afterAll(() => emu.close());
  // All tests in this block share one running emulator and change its state: they add guests, mark
  // dialogs and set balances. The reset keeps one test's writes out of the next, whatever order
  // they run in.
  beforeEach(() => nodeFetch(`${emu.url}/_emulator/reset`, { method: 'POST', headers: {} }));

  async function call(token: string, method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    // An undefined body sends no payload, while null would be sent as the JSON text "null".
    const res = await nodeFetch(`${emu.url}/api/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    // JSON.parse throws on an empty string, so an empty reply becomes null.
    return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null };
  }
  // A function, not a stored token: a fresh one is issued at each use, so none is carried across a
  // reset.
  const anna = () => emu.ctx.auth.issueTokens(ANNA).access;
  /** A guest signing in with a new phone number, as the sign-in screens do. */
  async function newGuest(phone: string): Promise<{ token: string; id: string }> {
    // The code comes straight from the emulator running in this process. It has to be requested
    // before the sign-in call, which sends it back with the same phone.
    const code = emu.ctx.auth.sendSignInCode(phone);
    const { body } = await call('', 'POST', '/users/auth/', { phone, code });
    const token = (body as { access: string }).access;
    const me = await call(token, 'GET', '/users/me/');
    return { token, id: (me.body as { uuid: string }).uuid };
  }
  const dialogStatus = async (token: string) => (await call(token, 'GET', '/users/get_dialog_data/')).status;
  // Checks the 200 itself, so a mark that failed can't pass for a dialog that is still on offer.
  const markUsed = async (token: string, id: unknown) =>
    expect((await call(token, 'POST', '/welcome_dialog/set_welcome_dialog_used/', { dialog_settings: id })).status).toBe(200);

  it.each([
    ['not marked', 200, []],
    ['marked used by the guest', 404, [['anna', DIALOG]]],
    ['marked used by another guest', 200, [['other', DIALOG]]],
    ['another dialog marked used', 200, [['anna', 'f0e1d2c3-0000-0000-0000-000000000000']]],
  ] as const)('asks for the welcome dialog of a guest with it %s: %d', async (_what, status, marks) => {
    // The second guest is created in every row, including those that mark nothing for them, so the
    // rows differ only in their marks.
    const other = await newGuest('79990000001');
    for (const [who, id] of marks) await markUsed(who === 'anna' ? anna() : other.token, id);
    expect(await dialogStatus(anna())).toBe(status);
  });

  it('offers the dialog again after a reset', async () => {
    await markUsed(anna(), DIALOG);
    // The beforeEach reset ran before the mark, so this second one is what has to clear it.
    await nodeFetch(`${emu.url}/_emulator/reset`, { method: 'POST', headers: {} });
    expect(await dialogStatus(anna())).toBe(200);
  });

  type Wallet = { uuid: string; type: string; balance: number };
  const additional = async (token: string) => (await call(token, 'GET', '/wallets/get_additional_wallets/')).body as Wallet[];
  const gift = (wallets: Wallet[]) => wallets.find((w) => w.type === 'products');

  it('gives a new guest an empty gift card of their own, whatever another guest collected', async () => {
    // Anna's card gets its 5 before the new guest exists, so a card copied from hers, or shared
    // with her, would show up below as a non-zero balance.
    await nodeFetch(`${emu.url}/_emulator/do/set_additional_wallet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: ANNA, uuid: ANNA_GIFT_CARD, balance: 5 }),
    });
    const guest = await newGuest('79990000002');
    const theirs = await additional(guest.token);
    expect(theirs.map((w) => [w.type, w.balance])).toEqual([['products', 0]]);
    expect(gift(theirs)?.uuid).not.toBe(ANNA_GIFT_CARD);
    // Reading twice must give the same card, uuid included: a card made anew for each request
    // would fail here.
    expect(await additional(guest.token)).toEqual(theirs);

    await nodeFetch(`${emu.url}/_emulator/do/set_additional_wallet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: guest.id, uuid: gift(theirs)?.uuid, balance: 2 }),
    });
    expect(gift(await additional(guest.token))?.balance).toBe(2);
    const annas = await additional(anna());
    // The guest's card must not land in Anna's list, so her count stays that of the fixture and
    // her balance stays 5 after the guest's became 2.
    expect(annas).toHaveLength(wallets.additional_wallets.length);
    expect(gift(annas)).toMatchObject({ uuid: ANNA_GIFT_CARD, balance: 5 });
  });
});
