import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ArrangementRepo } from '@/store/repos/arrangement_repo';

import { showArrangementModal } from '../../show_arrangement_modal';
import { renderApp } from '../../testing/wizard_render';
import { showEmptyCart } from '../../views/cart_entry_sheets';
import { type CartWorld, disposeCartWorlds, makeCartWorld, settle } from '../testing/cart_test_kit';

// These three stay real so that promise-driven work can finish while the timers move only by hand.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

let world: CartWorld;
let app: ReturnType<typeof renderApp>;

async function flush(ms = 0): Promise<void> {
  // Due timers fire first, then two rounds of settling let work started in the first round finish
  // in the second.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
    await settle();
  });
}

async function openWizardOnCart(lines = true) {
  // One line with quantity 1, so a single tap on minus is enough to empty the cart.
  world = await makeCartWorld({ setUp: (s) => (s.lines = lines ? [{ id: 'only', quantity: 1 }] : []) });
  app = renderApp(world.store);
  act(() => {
    showArrangementModal(app.context(), { fromExistingCart: true }).catch(() => undefined);
  });
  await flush();
}

const step = () => world.store.call(ArrangementRepo).step;

afterEach(() => {
  // Unmounted before the stores are disposed, so no view is left listening to a closed repo.
  app?.unmount();
  disposeCartWorlds();
});

describe('the wizard cart step', () => {
  it('shows the cart under the step header and hands over to the checkout', async () => {
    await openWizardOnCart();
    expect(step()).toBe('cart');
    expect(within(screen.getByTestId('modal-layout-header')).getByText('Корзина')).toBeTruthy();
    expect(screen.getByTestId('cart-item-only')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-order'));
    expect(step()).toBe('arrange');
  });

  it('after the last line is deleted, "Заказать" steps back to the menu', async () => {
    await openWizardOnCart();
    fireEvent.press(within(screen.getByTestId('cart-item-only')).getByTestId('quantity-minus'));
    await flush(500);
    expect(screen.getByTestId('empty-cart')).toBeTruthy();
    fireEvent.press(screen.getByTestId('empty-cart-order'));
    await flush();
    expect(step()).toBe('menu');
  });
});

describe('the empty-cart sheet', () => {
  it('shows the empty cart; "Заказать" closes the sheet and goes on', async () => {
    world = await makeCartWorld({ withCart: false });
    app = renderApp(world.store);
    const next = jest.fn();
    act(() => {
      showEmptyCart(app.context(), next).catch(() => undefined);
    });
    await flush();
    expect(screen.getByTestId('empty-cart-text')).toBeTruthy();
    fireEvent.press(screen.getByTestId('empty-cart-order'));
    await flush(400);
    expect(next).toHaveBeenCalledTimes(1);
    // Only the home route remains, so the sheet was closed and not just covered.
    expect(app.routeNames()).toEqual(['home']);
  });
});
