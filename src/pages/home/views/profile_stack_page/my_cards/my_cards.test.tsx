/*
 * Exercises the saved cards sheet against a fake server that keeps its own list of cards. open
 * prepares the store, registers the GET and DELETE answers and shows the sheet; deleteFirst then
 * walks through edit mode, the delete button and the confirmation. Tests judge the outcome by the
 * visible text, the order of requests and the recorded notices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cardJson } from '@/pages/arrangement/checkout/testing/checkout_test_kit';
import { renderOverStore, slide } from '@/pages/arrangement/checkout/testing/checkout_view_kit';
import { AuthRepo } from '@/store/repos/auth_repo';
import { demoUser, disposeStores, makeStore, openBoxes } from '@/store/repos/test_kit';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { fakeRepoTimers, recordNotices } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import { CARD_DELETE_FAILED, CARDS_LOAD_FAILED } from '../../../cubit/my_cards_cubit';
import { NO_CARDS, showMyCards } from './my_cards_modal';

fakeRepoTimers();
beforeEach(openBoxes);
afterEach(disposeStores);

/** The guest's saved cards as the server holds them; a deleted card leaves the list. */
async function open(cards: JsonMap[], opts: { failDelete?: boolean; failLoad?: boolean } = {}) {
  const { api, store } = makeStore([(s) => new AuthRepo(s), (s) => new WebSocketRepo(s)], { token: 'access-1' });
  // The user is set directly and not requested, which keeps the request log down to the card calls
  // that the tests compare.
  store.call(AuthRepo).user = demoUser();
  // Both handlers close over this variable, so a list read after a deletion gets the shortened
  // array.
  let held = cards;
  api.on('GET', '/customer_payment_cards/', () =>
    opts.failLoad ? { status: 500, body: {} } : { body: { page: 1, total: held.length, page_size: 20, last_page: 1, results: held } },
  );
  api.on('DELETE', /^\/customer_payment_cards\/[^/]+\/$/, (req) => {
    if (opts.failDelete) return { status: 500, body: {} };
    // Compares whole paths: deleting c1 drops the card whose path is /customer_payment_cards/c1/
    // and keeps c2. A failed deletion returns earlier and leaves the list as it was.
    held = held.filter((c) => req.path !== `/customer_payment_cards/${String(c.uuid)}/`);
    return { status: 204 };
  });
  // Recording starts before the sheet opens, so a notice from a failing first load is caught too.
  const notices = recordNotices();
  const view = renderOverStore(store, () => null);
  // The promise completes when the sheet closes, so awaiting it here would block the test.
  act(() => void showMyCards(view.context()));
  await slide();
  // Maps the log when called, so requests made after open returned are included.
  const asked = () => api.requests.map((r) => `${r.method} ${r.path}`);
  return { api, view, notices, asked };
}

async function deleteFirst() {
  fireEvent.press(screen.getByText('Изменить'));
  await slide(0);
  // Each row's delete button has the same test id, so with several cards the first match has to be
  // picked.
  fireEvent.press(screen.getAllByTestId('payment-card-delete')[0]!);
  await slide();
  fireEvent.press(screen.getByText('Удалить'));
  await slide();
}

describe('the saved cards sheet', () => {
  it('lists the cards by brand and last digits', async () => {
    await open([cardJson('c1', 'visa'), cardJson('c2', 'mir')]);
    expect(screen.getByText(/^Visa ••••/)).toBeTruthy();
    expect(screen.getByText(/^МИР ••••/)).toBeTruthy();
  });

  it('deletes a card after the question, then reads the list again, still in edit mode', async () => {
    const c = await open([cardJson('c1', 'visa'), cardJson('c2', 'mir')]);
    await deleteFirst();
    // The second GET shows that the list comes from the server again after a deletion and is not
    // just trimmed on screen.
    expect(c.asked()).toEqual(['GET /customer_payment_cards/', 'DELETE /customer_payment_cards/c1/', 'GET /customer_payment_cards/']);
    expect(screen.queryByText(/^Visa/)).toBeNull();
    expect(screen.getByText('Готово')).toBeTruthy();
  });

  it('deleting the last card leaves the empty text', async () => {
    await open([cardJson('c1', 'visa')]);
    await deleteFirst();
    expect(screen.getByText(NO_CARDS)).toBeTruthy();
    // The edit button belongs to the list, so it goes together with the last card.
    expect(screen.queryByText('Изменить')).toBeNull();
  });

  it('dismissing the question deletes nothing', async () => {
    const c = await open([cardJson('c1', 'visa')]);
    fireEvent.press(screen.getByText('Изменить'));
    await slide(0);
    fireEvent.press(screen.getByTestId('payment-card-delete'));
    await slide();
    fireEvent.press(screen.getByText('Отменить'));
    await slide();
    // The one request is the first load; no DELETE was sent.
    expect(c.asked()).toEqual(['GET /customer_payment_cards/']);
  });

  // The last column is the button expected afterwards. Null stands for the empty view, which has
  // no edit button to look for.
  it.each([
    ['a failed deletion keeps the list and edit mode', { failDelete: true, failLoad: false }, [CARD_DELETE_FAILED], 'Готово'],
    ['a failed first load shows the empty text', { failDelete: false, failLoad: true }, [CARDS_LOAD_FAILED], null],
  ])('%s, with its notice', async (_, opts, titles, button) => {
    const c = await open([cardJson('c1', 'visa')], opts);
    // With a failed load there is no card to delete, so that row goes straight to the checks.
    if (opts.failDelete) await deleteFirst();
    expect(c.notices.titles()).toEqual(titles);
    if (button) {
      expect(screen.getByText(/^Visa/)).toBeTruthy();
      expect(screen.getByText(button)).toBeTruthy();
    } else {
      expect(screen.getByText(NO_CARDS)).toBeTruthy();
    }
    c.notices.stop();
  });
});
