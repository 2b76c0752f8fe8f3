/*
 * Tests the referral page from a tap on the screen down to the recorded request, with fakes for
 * the clipboard and the share sheet. `open` draws the page for a signed-in guest and returns while
 * the code is still on its way; a test either looks at the page in that condition or calls
 * `answer` to let the request finish. Notices are recorded from `open` on, and each test stops the
 * recording at its end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppSettingsRepo } from '@/api/app_settings_repo';
import { renderOverStore, slide } from '@/pages/arrangement/checkout/testing/checkout_view_kit';
import { clipboard } from '@/platform/clipboard/clipboard';
import type { FakeClipboard } from '@/platform/clipboard/clipboard.fake';
import { textShare } from '@/platform/share/text_share';
import type { FakeTextShare } from '@/platform/share/text_share.fake';
import { CubitProvider } from '@/platform/state/cubit_react';
import { AccrualSettingsProvider } from '@/shared/providers/accrual_settings_provider';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { AuthRepo } from '@/store/repos/auth_repo';
import { demoCompanyGroup, demoUser, disposeStores, makeStore, openBoxes } from '@/store/repos/test_kit';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { fakeRepoTimers, recordNotices } from '@/store/testing/store_test_kit';

import { REFERRAL_CODE_FAILED, ReferralCodeCubit } from './cubit/referral_code_cubit';
import { CODE_COPIED } from './views/code_ticket';
import { ReferralSystem } from './views/referral_system';

fakeRepoTimers();
const copied = clipboard as unknown as FakeClipboard;
const shared = textShare as unknown as FakeTextShare;
// The two fakes are single objects shared by all the tests, so a code copied in one would
// otherwise still be there in the next.
beforeEach(async () => {
  await openBoxes();
  copied.reset();
  shared.reset();
});
afterEach(disposeStores);

/** The referral page of the signed-in guest; its code arrives once the test lets requests run. */
function open(opts: { fail?: boolean } = {}) {
  const { api, store } = makeStore([(s) => new AuthRepo(s), (s) => new WebSocketRepo(s), (s) => new AppSettingsRepo(s)], { token: 'access-1' });
  // The user is set by hand, not through a sign-in, which leaves the code's own request as the
  // only one recorded.
  store.call(AuthRepo).user = demoUser();
  api.on('GET', '/customers/get_referral_code/', opts.fail ? { status: 500, body: {} } : { body: { referral_code: { id: 301, number: 'ZEST-4567' } } });
  // Must come before the render, which creates the cubit and so starts the request whose failure
  // posts a notice.
  const notices = recordNotices();
  renderOverStore(store, () => (
    <CubitProvider create={() => new ReferralCodeCubit(store)}>
      <CompanyGroupProvider companyGroup={demoCompanyGroup()}>
        <AccrualSettingsProvider accrualSettings={null}>
          <ReferralSystem />
        </AccrualSettingsProvider>
      </CompanyGroupProvider>
    </CubitProvider>
  ));
  return { api, notices, answer: () => slide(0) };
}

/**
 * A function, so that each call reads the button as it is drawn at that moment.
 */
const shareDisabled = () => screen.getByTestId('referral-share').props.accessibilityState.disabled as boolean;

describe('the referral page', () => {
  it('before the code arrives a tap on the ticket copies nothing and sharing is off', async () => {
    const c = open();
    expect(shareDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('code-ticket'));
    // The code arrives after the tap, which shows that an early tap is not remembered and carried
    // out later.
    await c.answer();
    expect(copied.text).toBeNull();
    expect(c.notices.titles()).toEqual([]);
    c.notices.stop();
  });

  it('copies the code, then says so; shares the invitation with the code', async () => {
    const c = open();
    await c.answer();
    // The whole list is compared: opening the page sends one request, with the guest's token.
    expect(c.api.requests.map((r) => [r.method, r.path, r.authorized])).toEqual([['GET', '/customers/get_referral_code/', true]]);
    fireEvent.press(screen.getByTestId('code-ticket'));
    // Copying is asynchronous and the notice follows it, so both need this turn before they can be
    // checked.
    await slide(0);
    expect(copied.text).toBe('ZEST-4567');
    expect(c.notices.titles()).toEqual([CODE_COPIED]);
    expect(shareDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('referral-share'));
    await slide(0);
    expect(shared.shared).toHaveLength(1);
    // Only the sentence with the code is checked; the rest of the invitation may change freely.
    expect(shared.shared[0]).toContain('Укажите мой реферальный код - `ZEST-4567`');
    c.notices.stop();
  });

  it('a copy the clipboard refuses posts no success notice', async () => {
    const c = open();
    await c.answer();
    // Set once the code is loaded, so the copy is the only thing that fails.
    copied.failure = new Error('refused');
    fireEvent.press(screen.getByTestId('code-ticket'));
    await slide(0);
    expect(c.notices.titles()).toEqual([]);
    c.notices.stop();
  });

  it('a code that cannot be loaded keeps the dots and the share button off', async () => {
    const c = open({ fail: true });
    await c.answer();
    expect(c.notices.titles()).toEqual([REFERRAL_CODE_FAILED]);
    // The failed request leaves the code null, which the page draws just like one still loading.
    expect(screen.getByTestId('progressive-dots')).toBeTruthy();
    expect(shareDisabled()).toBe(true);
    c.notices.stop();
  });
});
