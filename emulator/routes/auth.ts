// Sign-in, tokens and the guest's own account ("/users/", "/customers/", saved cards).
import { randomUUID } from 'node:crypto';

import { authKeyFor } from '../../src/models/request_auth/request_key';
import { DEV_AUTH_SALT } from '../../src/zestoria/dev_auth_salt';
import type { EmulatorContext, RegisterRoutes } from '../core/context';
import type { ApiRequest, Json } from '../core/types';
import { HttpError, queryValue } from '../core/types';

/**
 * Whoever holds an account's uuid speaks for it: tokens are issued for that id, and saved cards,
 * referral codes and devices are keyed by it.
 */
export type Account = { uuid: string; phone: string; wallets: WalletJson[]; [key: string]: Json };
export type WalletJson = { uuid: string; type: string; balance: number; [key: string]: Json };

/**
 * Handlers change this fixture object in place and write nothing back, so they rely on ctx.fixture
 * handing out the same object on each call.
 */
interface UsersData {
  accounts: Account[];
  payment_cards: Record<string, { uuid: string; sales_point: string | null; [key: string]: Json }[]>;
  referral_codes: Record<string, { id: number; number: string }>;
  dialog: Json;
  /**
   * Template for a first sign-in. The wallets carry no uuid because accountByPhone gives each
   * account's copy a fresh one.
   */
  new_account: { wallets: Omit<WalletJson, 'uuid'>[] };
  devices: Record<string, Json[]>;
  notifications_read: Json[];
}

/** Same build setting and fallback as the app, so keys made by either side agree. */
const salt = (): string => process.env.EXPO_PUBLIC_AUTH_SALT || DEV_AUTH_SALT;

/** How far back a server time may lie for its key to count (the app asks for the time just before). */
const KEY_WINDOW_S = 10 * 60;
/**
 * Eleven digits starting with 7, without plus sign, spaces or brackets: "79990000000" passes,
 * "+79990000000" does not.
 */
const PHONE = /^7\d{10}$/;

/** The server's date form, "yyyy-MM-dd HH:mm:ss" in UTC. */
export function serverTime(date = new Date()): string {
  // toISOString gives "2024-05-01T09:30:00.000Z"; the first 19 characters drop the milliseconds
  // and the Z, then the T becomes a space.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The request does not say which second its key was made for, so the key is rebuilt for each
 * candidate second and compared. With a 600-second window that is up to 606 derivations, from five
 * seconds ahead to ten minutes back.
 */
function keyIsValid(key: unknown, now = Date.now()): boolean {
  // Anything but 64 lowercase hex digits is turned away first, which spares the whole loop for
  // malformed input.
  if (typeof key !== 'string' || !/^[0-9a-f]{64}$/.test(key)) return false;
  // Negative steps lie in the future, so a client clock running up to five seconds fast is still
  // accepted.
  for (let s = -5; s <= KEY_WINDOW_S; s++) {
    if (authKeyFor(serverTime(new Date(now - s * 1000)), salt()) === key) return true;
  }
  return false;
}

export const usersData = (ctx: EmulatorContext): UsersData => ctx.fixture<UsersData>('users');

/**
 * An id without an account answers 401 rather than 404, so a user id that outlives its account, as
 * after delete_customer, reads as a failed sign-in.
 */
export function accountOf(ctx: EmulatorContext, userId: string): Account {
  const account = usersData(ctx).accounts.find((a) => a.uuid === userId);
  if (!account) throw new HttpError(401, { detail: 'User not found', code: 'user_not_found' });
  return account;
}

/** The signed-in guest of a protected request. */
export function requireAccount(ctx: EmulatorContext, req: ApiRequest): Account {
  return accountOf(ctx, ctx.requireUser(req));
}

/**
 * Signing in with an unknown number creates the account on the spot. Its registered_at stays null
 * until /users/register/ is called, which tells a fresh account from a completed one.
 */
function accountByPhone(ctx: EmulatorContext, phone: string): Account {
  const data = usersData(ctx);
  const known = data.accounts.find((a) => a.phone === phone);
  if (known) return known;
  const account: Account = {
    uuid: randomUUID(),
    phone,
    email: null,
    first_name: null,
    last_name: null,
    sex: 'not_stated',
    registered_at: null,
    disabled_at: null,
    birthday: null,
    loyalty_cards: [],
    wallets: data.new_account.wallets.map((w) => ({ ...w, uuid: randomUUID() }) as WalletJson),
    categories: [],
    image: null,
    is_deleted: false,
    is_external_system_available: true,
  };
  // The account must be in the list before tokens are issued for it, since accountOf looks the
  // user up there on later requests.
  data.accounts.push(account);
  return account;
}

/** The account as the app reads it. */
export const userJson = (account: Account): Json => ({ ...account });

export function pushUser(ctx: EmulatorContext, account: Account): void {
  ctx.ws.pushToUser(account.uuid, { uuid: randomUUID(), type: 'user.updated', data: userJson(account) });
}

/**
 * A missing key and an explicit null both come back as null, so a caller that must tell them apart
 * has to test for the key first, as /users/register/ does.
 */
function textOrNull(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, { [key]: ['Некорректное значение.'] });
  return v;
}

const SEXES = ['male', 'female', 'not_stated'];

function readSex(body: Record<string, unknown>): string {
  const sex = body.sex;
  if (typeof sex !== 'string' || !SEXES.includes(sex)) throw new HttpError(400, { sex: ['Некорректное значение пола.'] });
  return sex;
}

/** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" to the server form, kept as the calendar fields sent. */
function readBirthday(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new HttpError(400, { birthday: ['Некорректная дата рождения.'] });
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value);
  if (!m) throw new HttpError(400, { birthday: ['Некорректная дата рождения.'] });
  // The parts are copied as text and no Date is built, so no time zone can move the day:
  // "1990-05-01" becomes "1990-05-01 00:00:00".
  return `${m[1]}-${m[2]}-${m[3]} ${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}`;
}

function asBody(req: ApiRequest): Record<string, unknown> {
  const b = req.body;
  // Arrays and null need their own tests because typeof reports 'object' for both.
  if (b === null || typeof b !== 'object' || Array.isArray(b)) throw new HttpError(400, { detail: 'Ожидается JSON-объект.' });
  return b as Record<string, unknown>;
}

const ok = (body: unknown = {}) => ({ status: 200, body });

export const register: RegisterRoutes = (router, ctx) => {
  router.post('/api/v1/users/request_auth/', (req) => {
    const body = asBody(req);
    const phone = body.phone;
    if (typeof phone !== 'string' || !PHONE.test(phone)) throw new HttpError(400, { phone: ['Введите номер телефона в формате 7XXXXXXXXXX.'] });
    if (!keyIsValid(body.key)) throw new HttpError(400, { key: ['Недействительный ключ запроса.'] });
    const authType = body.auth_type;
    // Both types go through the same code sending, and the sign-in is finished by /users/auth/.
    if (authType === 1 || authType === 2) {
      ctx.auth.sendSignInCode(phone);
      return ok({ success: true, authorize_url: null, session: null });
    }
    if (authType === 3) {
      // One uuid goes into both the link's start parameter and session.key, so the two can be
      // matched.
      const session = randomUUID();
      return ok({ success: true, authorize_url: `https://t.me/zestoria_demo_bot?start=${session}`, session: { key: session } });
    }
    throw new HttpError(400, { auth_type: ['Неизвестный способ входа.'] });
  });

  router.post('/api/v1/users/auth/', (req) => {
    const body = asBody(req);
    const phone = typeof body.phone === 'string' ? body.phone : '';
    const code = typeof body.code === 'string' ? body.code : '';
    // The code is checked before accountByPhone runs; the other way round, a wrong code would
    // still create an account.
    if (!ctx.auth.checkSignInCode(phone, code)) throw new HttpError(400, { code: ['Неверный код.'] });
    const account = accountByPhone(ctx, phone);
    return ok(ctx.auth.issueTokens(account.uuid));
  });

  router.post('/api/v1/users/refresh/', (req) => {
    const refresh = asBody(req).refresh;
    // A refresh value that is not a string ends in the same 401 as a token that ctx.auth.refresh
    // turns down.
    const pair = typeof refresh === 'string' ? ctx.auth.refresh(refresh) : null;
    if (!pair) throw new HttpError(401, { detail: 'Token is invalid or expired', code: 'token_not_valid' });
    return ok(pair);
  });

  router.get('/api/v1/users/me/', (req) => ok(userJson(requireAccount(ctx, req))));

  router.post('/api/v1/users/register/', (req) => {
    const account = requireAccount(ctx, req);
    const body = asBody(req);
    // Sex and birthday are parsed before the first assignment, so an invalid one leaves the
    // account untouched.
    const sex = readSex(body);
    const birthday = readBirthday(body.birthday);
    for (const key of ['first_name', 'last_name', 'email'] as const) {
      // Only keys present in the body are written: leaving out "email" keeps the stored one, while
      // sending null clears it.
      if (key in body) account[key] = textOrNull(body, key);
    }
    account.sex = sex;
    // Unlike the names, a null birthday does not clear the stored value here; the PUT on
    // /customers/ does that.
    if (birthday !== null) account.birthday = birthday;
    // Repeated calls keep the time of the first registration.
    account.registered_at ??= serverTime();
    pushUser(ctx, account);
    return ok({ success: true });
  });

  router.put('/api/v1/customers/:id/', (req) => {
    const account = requireAccount(ctx, req);
    // The account comes from the token; the id in the path can only confirm it, never select
    // another guest.
    if (req.params.id !== account.uuid) throw new HttpError(403, { detail: 'У вас нет прав для выполнения этого действия.' });
    const body = asBody(req);
    const sex = readSex(body);
    const birthday = readBirthday(body.birthday);
    // This is a full replacement: a name or email left out of the body becomes null, in contrast
    // to /users/register/.
    account.first_name = textOrNull(body, 'first_name');
    account.last_name = textOrNull(body, 'last_name');
    account.email = textOrNull(body, 'email');
    account.birthday = birthday;
    account.sex = sex;
    pushUser(ctx, account);
    return ok(userJson(account));
  });

  router.delete('/api/v1/customers/delete_customer/', (req) => {
    const account = requireAccount(ctx, req);
    const data = usersData(ctx);
    // The list is replaced by one without this very object, so accountOf finds nobody under the
    // old id from here on.
    data.accounts = data.accounts.filter((a) => a !== account);
    ctx.auth.expire(account.uuid, true);
    return { status: 204 };
  });

  router.get('/api/v1/customers/get_referral_code/', (req) => {
    const account = requireAccount(ctx, req);
    const codes = usersData(ctx).referral_codes;
    // The right side runs only when no code is stored, so repeated calls return the same one. With
    // two codes held the next id is 300 + 2 + 1 = 303, and a phone ending in 4567 gives
    // "ZEST-4567".
    codes[account.uuid] ??= { id: 300 + Object.keys(codes).length + 1, number: `ZEST-${account.phone.slice(-4)}` };
    return ok({ referral_code: codes[account.uuid] });
  });

  router.post('/api/v1/notifications/mark_as_read/', (req) => {
    requireAccount(ctx, req);
    const push = asBody(req).push;
    if (!Array.isArray(push)) throw new HttpError(400, { push: ['Ожидается список.'] });
    usersData(ctx).notifications_read.push(...(push as Json[]));
    return ok({ success: true });
  });

  router.get('/api/v1/customer_payment_cards/', (req) => {
    const account = requireAccount(ctx, req);
    const salePoint = queryValue(req.query, 'sales_point');
    // A card without a sales_point is listed for any venue asked for, and leaving out the query
    // parameter lists all of the guest's cards.
    const cards = (usersData(ctx).payment_cards[account.uuid] ?? []).filter((c) => salePoint === undefined || c.sales_point === null || c.sales_point === salePoint);
    // Everything goes out as a single page, whatever the page_size says.
    return ok({ page: 1, total: cards.length, page_size: 20, last_page: 1, results: cards });
  });

  router.delete('/api/v1/customer_payment_cards/:id/', (req) => {
    const account = requireAccount(ctx, req);
    const all = usersData(ctx).payment_cards;
    const cards = all[account.uuid] ?? [];
    // Only the guest's own cards are searched, so another guest's card id and a card already
    // deleted both answer 404.
    if (!cards.some((c) => c.uuid === req.params.id)) throw new HttpError(404, { detail: 'Not found.' });
    all[account.uuid] = cards.filter((c) => c.uuid !== req.params.id);
    return { status: 204 };
  });

  // Device registration: kept per user so tests can look at what arrived.
  const remember = (req: ApiRequest, what: string): void => {
    const account = requireAccount(ctx, req);
    // The set_online route has no id in its path, so the ownership test applies only to the routes
    // that carry one.
    if (req.params.id !== undefined && req.params.id !== account.uuid) {
      throw new HttpError(403, { detail: 'У вас нет прав для выполнения этого действия.' });
    }
    const devices = usersData(ctx).devices;
    // All four calls share one list per user in order of arrival, each entry keyed by its call,
    // for example { set_online: {…} }.
    (devices[account.uuid] ??= []).push({ [what]: asBody(req) as Json });
  };
  // The comma expression records first and answers second; when remember throws, no success is
  // sent.
  router.post('/api/v1/customers/:id/set_firebase_token/', (req) => (remember(req, 'set_firebase_token'), ok()));
  router.post('/api/v1/customers/:id/clear_firebase_token/', (req) => (remember(req, 'clear_firebase_token'), ok()));
  router.post('/api/v1/customers/:id/set_device_meta/', (req) => (remember(req, 'set_device_meta'), ok()));
  router.post('/api/v1/customers/set_online/', (req) => (remember(req, 'set_online'), ok()));

  // test hook: the account as the emulator holds it
  ctx.control('user', (body) => {
    const { phone, userId } = (body ?? {}) as { phone?: string; userId?: string };
    // Either field is enough to match, and the first matching account wins; no match gives null
    // rather than an error.
    return usersData(ctx).accounts.find((a) => a.phone === phone || a.uuid === userId) ?? null;
  });
};
