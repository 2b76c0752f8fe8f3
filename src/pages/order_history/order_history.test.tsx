/*
 * Runs the order history against a fake API that serves two orders per page. The first test goes
 * through the opened sheet and its button, the other two drive the cubit directly. The requests
 * the API recorded show which pages were asked for, and in what order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeCheckout } from '@/pages/arrangement/checkout/testing/checkout_test_kit';
import { renderOverStore, slide } from '@/pages/arrangement/checkout/testing/checkout_view_kit';
import { OrdersRepo } from '@/store/repos/orders_repo';
import { fakeRepoTimers, recordNotices } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import orders from '../../../emulator/fixtures/orders.json';
import { OrderHistoryCubit } from './cubit/order_history_cubit';
import { SHOW_MORE, showOrderHistory } from './show_order_history';

fakeRepoTimers();

/**
 * The fixture order is cloned and given its own uuid and number, so orders from different pages do
 * not share an identity.
 */
const orderJson = (n: number): JsonMap => ({ ...(structuredClone(orders.orders[1]) as unknown as JsonMap), uuid: `order-${n}`, number: `Z-${n}` });

/** A history of `lastPage` pages of two orders each. */
async function history(lastPage: number, opts: { failPage?: number } = {}) {
  const checkout = await makeCheckout();
  checkout.api.on('GET', '/orders/', (req) => {
    // A request without a page counts as page 1.
    const page = Number(req.query.get('page') ?? '1');
    // The dropped request stands for a lost connection, which is why the last test expects the
    // connection notice and not the general loading one.
    if (page === opts.failPage) return { drop: true };
    // The order numbers come from the page: page 2 holds orders 21 and 22, and a history of 3
    // pages reports a total of 6.
    return { body: { page, total: lastPage * 2, page_size: 2, last_page: lastPage, results: [orderJson(page * 10 + 1), orderJson(page * 10 + 2)] } };
  });
  return checkout;
}

const pagesAsked = (c: Awaited<ReturnType<typeof history>>) => c.api.requests.filter((r) => r.path === '/orders/').map((r) => r.query.get('page'));

describe('the order history', () => {
  it('offers "Показать еще" on pages 1 and 2 of 3, and not on the last', async () => {
    const c = await history(3);
    const view = renderOverStore(c.store, () => null);
    act(() => void showOrderHistory(view.context()));
    await slide();
    for (const page of [1, 2]) {
      // Pages add up instead of replacing one another: two tiles after page 1, four after page 2.
      expect(screen.getAllByTestId('order-tile')).toHaveLength(page * 2);
      fireEvent.press(screen.getByText(SHOW_MORE));
      await slide(0);
    }
    expect(screen.getAllByTestId('order-tile')).toHaveLength(6);
    expect(screen.queryByText(SHOW_MORE)).toBeNull();
    // One request per page, in order, shows that neither opening nor tapping loaded a page twice.
    expect(pagesAsked(c)).toEqual(['1', '2', '3']);
  });

  it('a single page shows no button; reopening never shows the earlier orders before page 1 arrives', async () => {
    const c = await history(1);
    const first = new OrderHistoryCubit(c.store);
    await slide(0);
    expect(first.state.orders.results).toHaveLength(2);
    // Equal page numbers are the condition under which the list leaves out its button.
    expect(first.state.orders.page).toBe(first.state.orders.lastPage);
    await first.close();
    const again = new OrderHistoryCubit(c.store);
    // Checked before anything is awaited, while page 1 is still on its way. The two orders left in
    // the repository by the first cubit must already be gone, both from the state and from the
    // repository itself.
    expect(again.state.orders.results).toHaveLength(0);
    expect(c.store.call(OrdersRepo).history.results).toHaveLength(0);
    await slide(0);
    expect(again.state.orders.results).toHaveLength(2);
  });

  it('a failed later page keeps what was loaded and offers the button again', async () => {
    const c = await history(3, { failPage: 2 });
    const notices = recordNotices();
    const cubit = new OrderHistoryCubit(c.store);
    await slide(0);
    cubit.loadMore();
    await slide(0);
    expect(notices.titles()).toEqual(['Проверьте подключение к интернету']);
    // With the flag down and the page still below the last one, the list's condition for showing
    // the button holds again, and the same page can be retried.
    expect(cubit.state).toMatchObject({ isLoading: false });
    expect(cubit.state.orders.results).toHaveLength(2);
    expect(cubit.state.orders.page).toBeLessThan(cubit.state.orders.lastPage);
    notices.stop();
  });
});
