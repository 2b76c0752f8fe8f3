/*
 * Runs the current-orders cubit against a store with a scripted API. One test loads a list and
 * then fails a reload; the other builds the cubit with no user and counts the requests.
 */
import { makeCheckout } from '@/pages/arrangement/checkout/testing/checkout_test_kit';
import { slide } from '@/pages/arrangement/checkout/testing/checkout_view_kit';
import { AuthRepo } from '@/store/repos/auth_repo';
import { fakeRepoTimers, recordNotices } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import orders from '../../../../emulator/fixtures/orders.json';
import { CurrentOrdersCubit } from './current_orders_cubit';

fakeRepoTimers();

/**
 * Each call clones the fixture's first order, so the shared JSON stays untouched; orderJson(1) has
 * uuid order-1, which the test reads back as the id.
 */
const orderJson = (n: number): JsonMap => ({ ...(structuredClone(orders.orders[0]) as unknown as JsonMap), uuid: `order-${n}`, number: `Z-${n}` });

describe('the current orders', () => {
  it('loads for a signed-in guest, follows the repository, and keeps the list after a failed load', async () => {
    const c = await makeCheckout();
    // The handler reads this flag on each request, so setting it later turns the next answer into
    // a 500.
    let fail = false;
    c.api.on('GET', '/orders/', () => (fail ? { status: 500, body: {} } : { body: { page: 1, total: 1, page_size: 20, last_page: 1, results: [orderJson(1)] } }));
    const notices = recordNotices();
    const cubit = new CurrentOrdersCubit(c.store);
    await slide(0);
    expect(c.api.requests.find((r) => r.path === '/orders/')?.query.get('hide_closed')).toBe('true');
    expect(cubit.state.orders.map((o) => o.id)).toEqual(['order-1']);
    fail = true;
    await cubit.init();
    expect(notices.titles()).toEqual(['Не удалось загрузить список текущих заказов']);
    // A failed load emits no state, so the single order stays.
    expect(cubit.state.orders).toHaveLength(1);
    notices.stop();
  });

  it('asks nothing while nobody is signed in', async () => {
    const c = await makeCheckout();
    c.store.call(AuthRepo).user = null;
    const cubit = new CurrentOrdersCubit(c.store);
    await slide(0);
    expect(c.api.requests.filter((r) => r.path === '/orders/')).toHaveLength(0);
    expect(cubit.state.orders).toHaveLength(0);
  });
});
