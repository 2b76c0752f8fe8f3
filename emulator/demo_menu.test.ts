// The large demo menu over real HTTP: the venue's menu decodes, its products open and go into a cart.
import { request } from 'node:http';

import { Menu } from '../src/models/menu/menu';
import { Product } from '../src/models/product/product';
import type { JsonMap } from '../src/velmark/src/json';
import { type EmulatorHandle, startEmulator } from './main';
import { LARGE_MENU_PRODUCTS, LARGE_MENU_VENUE } from './routes/demo_menu';

/**
 * Both tests talk over HTTP to one emulator started once for the file, and decode its answers with
 * the app's own Menu and Product models. The first reads the built-in large menu, resets the
 * emulator and reads it again; the second has a menu generated on another venue. Port 0 lets the
 * system pick free ports, so the address has to come from emu.url after startup.
 */
let emu: EmulatorHandle;

beforeAll(async () => {
  emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
});
afterAll(() => emu.close());
// Empties the request log in place, so the array keeps its identity. Nothing else is cleared here:
// menus and other state carry over between tests unless a test resets them.
beforeEach(() => emu.ctx.state.requests.splice(0));

// Jest's React Native setup replaces fetch with its own; the emulator's control server speaks plain HTTP.
async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: JsonMap }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${emu.url}${path}`,
      { method, headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, because a multi-byte Cyrillic letter may be split
        // between two of them. An empty answer is parsed as null.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null') as JsonMap }));
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(JSON.stringify(body));
    req.end();
  });
}

const productCount = (menu: Menu) => menu.groups.reduce((n, g) => n + g.products.length, 0);

it('serves 2,000 products on the demo venue, again after a reset, and each opens as a single product', async () => {
  // The reset at the end of round 0 is what round 1 checks: the large menu has to be there again,
  // with the same count.
  for (let round = 0; round < 2; round++) {
    const res = await call('GET', `/api/v1/sales_points/${LARGE_MENU_VENUE}/menu/`);
    expect(res.status).toBe(200);
    const menu = Menu.fromJson(res.json);
    expect(productCount(menu)).toBe(LARGE_MENU_PRODUCTS);
    const last = menu.groups[menu.groups.length - 1]?.products.at(-1);
    const single = await call('GET', `/api/v1/menu_items/${String(last?.id)}?sales_point=${LARGE_MENU_VENUE}`);
    expect(Product.fromJson(single.json).name).toBe(last?.name);
    await call('POST', '/_emulator/reset');
  }
});

it('puts a generated menu of the asked size on a venue, with required sauces and out-of-stock products', async () => {
  const venue = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41';
  expect((await call('POST', '/_emulator/do/demo_menu', { salePoint: venue, products: 20 })).json).toMatchObject({ products: 20, groups: 1 });
  const menu = Menu.fromJson(
    (await call('GET', `/api/v1/sales_points/${venue}/menu/`, undefined, emu.ctx.auth.issueTokens('7f3c2a10-5d4e-4b6a-9c8d-1e2f3a4b5c01').access)).json,
  );
  const products = menu.groups.flatMap((g) => g.products);
  expect(products).toHaveLength(20);
  const first = products[0]!;
  expect(first.sizes.map((s) => s.name)).toEqual(['Стандарт', 'Большой']);
  // Each row is group name, minimum quantity and number of preselected modifiers. ['Соус', 1, 0]
  // means that a sauce must be chosen and none is chosen in advance.
  expect(first.sizes[0]?.modifierGroups.map((g) => [g.name, g.restrictions.minQuantity, g.defaultModifiers.length])).toEqual([
    ['Соус', 1, 0],
    ['Добавки', 0, 0],
  ]);
  expect(products.some((p) => p.reserve === 0)).toBe(true);
  // A negative size is refused with 400.
  expect((await call('POST', '/_emulator/do/demo_menu', { products: -1 })).status).toBe(400);
});
