/*
 * Checks that the wizard survives React throwing away its first drawing. The wizard is put in a
 * sheet under a Suspense boundary next to a component that suspends, and is drawn again once that
 * component is released. The counts of init calls and link requests then tell whether the opening
 * object carried the wizard over.
 */
import { act } from '@testing-library/react-native';
import { Suspense } from 'react';

import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';

import { flush, renderApp } from '../testing/wizard_render';
import { makeWizard } from '../testing/wizard_test_kit';
import { Arrangement } from './arrangement';

// The three exceptions stay real, so promise work goes on while the timers are faked.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
afterEach(() => jest.restoreAllMocks());

/** Keeps the first drawing of its boundary from showing until its code "arrives", as a step still being fetched does. */
function makeLateCode() {
  // React waits on the promise returned by then(), so arrived is already true when it draws again.
  let arrived = false;
  let arrive = () => {};
  const code = new Promise<void>((resolve) => (arrive = resolve)).then(() => void (arrived = true));
  function LateCode() {
    // A thrown promise suspends the boundary; state of siblings that never mounted is dropped with
    // that drawing.
    if (!arrived) throw code;
    return null;
  }
  return { LateCode, arrive: () => arrive() };
}

describe('the wizard sheet', () => {
  it.each<[string, object | undefined, boolean]>([
    ['one opening: the wizard starts and resolves its link once', {}, true],
    // the case the opening is there for: each drawing again makes a new wizard
    ['no opening to hold on to: it starts again', undefined, false],
  ])('a first drawing thrown away, with %s', async (_, opening, once) => {
    const w = await makeWizard();
    w.api.on('POST', '/utils/qr_data/parse_qr_data/', { body: { id: '7', type: 'pad', data: null, errors: [] } });
    const init = jest.spyOn(w.repo, 'init');
    const late = makeLateCode();
    const app = renderApp(w.store);
    act(
      () =>
        void showAdaptiveModalBottomSheet(app.context(), {
          builder: () => (
            <Suspense fallback={null}>
              <Arrangement fromExistingCart={false} initialUrl="https://zestoria.app/qr_data/7?type=pad" opening={opening} />
              <late.LateCode />
            </Suspense>
          ),
        }),
    );
    await flush();
    await act(async () => late.arrive());
    await flush();
    const resolved = w.api.requests.filter((r) => r.path === '/utils/qr_data/parse_qr_data/').length;
    // Without an opening the exact count depends on how often React draws, so only more than one
    // is required.
    if (once) expect([init.mock.calls.length, resolved]).toEqual([1, 1]);
    else expect(init.mock.calls.length).toBeGreaterThan(1);
  });
});
