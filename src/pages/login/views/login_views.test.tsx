/*
 * Drives the phone and code pages as a guest would, against a test world with a fake server, a
 * navigator and a fake SMS source. Each test opens a page through a helper, acts on elements found
 * by testID, lets pending work finish with flush, then checks the screen, the requests sent or the
 * stack of pages. Server answers and failures have to be set before the action that triggers the
 * request. The code page's tests also run on fake timers, so that its countdown can be moved by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { smsCodeRetriever } from '@/platform/sms/sms_code_retriever';
import type { FakeSmsCodeRetriever } from '@/platform/sms/sms_code_retriever.fake';
import { settle } from '@/store/testing/store_test_kit';

import { renderPages } from '../../page_render_kit';
import { failNext, type PageWorld, pageWorld, PHONE } from '../../page_test_kit';

/**
 * The cast changes the type only: reset and deliver exist at run time because the import resolves
 * to the fake under test.
 */
const sms = smsCodeRetriever as unknown as FakeSmsCodeRetriever;
/**
 * Set by the opening helpers or the test itself, and disposed of after each test.
 */
let world: PageWorld;

// The retriever is one module-level object shared by the tests, so its state has to be cleared
// between them.
beforeEach(() => sms.reset());
afterEach(() => {
  // Optional because a test that fails before its world is built leaves nothing to dispose of.
  world?.dispose();
  // Puts real timers back after the code page's tests, so that faked ones do not leak into the
  // next test.
  jest.useRealTimers();
});

/**
 * Settling inside act lets React apply the state updates that finished requests cause, so the
 * assertions after it see the new screen.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

/**
 * The settings answer is registered before rendering because the page asks for it on opening. Home
 * goes under the phone page, which is why stacks in these tests start with 'home'.
 */
async function openPhonePage(settings = { flashcall_auth: false, telegram_auth: false }) {
  world = await pageWorld();
  world.api.on('GET', '/auth_settings/fetch/', { body: settings });
  world.navigator.home();
  world.navigator.phone();
  renderPages(world);
  await flush();
}

/**
 * The page gives its main button the same testID in each state, so this finds it whether it signs
 * in or retries.
 */
const button = () => screen.getByTestId('phone-button');
/**
 * A control without an accessibilityState counts as enabled here.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the phone page', () => {
  it('shows its texts and lays the typed digits into the mask', async () => {
    await openPhonePage();
    expect(screen.getByText('Добро пожаловать')).toBeTruthy();
    expect(screen.getByText('Введите номер телефона, чтобы\nвойти в приложение')).toBeTruthy();
    expect(screen.getByText('+7')).toBeTruthy();
    expect(screen.getByText('пользовательским соглашением и политикой конфиденциальности')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-field'), '9001234567');
    expect(screen.getByTestId('phone-field').props.value).toBe('(900) 123-45-67');
    expect(screen.getByText('Войти')).toBeTruthy();
    expect(isDisabled('phone-button')).toBe(false);
  });

  it('nine digits: the button stays disabled and the keyboard action shows the format error', async () => {
    await openPhonePage();
    fireEvent.changeText(screen.getByTestId('phone-field'), '900123456');
    expect(isDisabled('phone-button')).toBe(true);
    // The keyboard action bypasses the disabled button and reaches the cubit, which answers with
    // the format error and sends nothing.
    fireEvent(screen.getByTestId('phone-field'), 'submitEditing');
    await flush();
    expect(screen.getByTestId('phone-error').props.children).toBe('Неверный формат номера телефона');
    expect(world.requests('POST', '/users/request_auth/')).toHaveLength(0);
  });

  it('the mask takes at most ten digits', async () => {
    await openPhonePage();
    // Twelve digits go in; the trailing 8 and 9 are dropped.
    fireEvent.changeText(screen.getByTestId('phone-field'), '900123456789');
    expect(screen.getByTestId('phone-field').props.value).toBe('(900) 123-45-67');
  });

  it.each([
    ['+7 900 123-45-67', '(900) 123-45-67'],
    ['89001234567', '(900) 123-45-67'],
    ['8 (916) 555-44-33', '(916) 555-44-33'],
  ])('a pasted %j is the number without its country code, and that number is asked for', async (pasted, shown) => {
    // The country code may come as +7 or 8. Both are cut from the field, and the request carries 7
    // plus the ten digits: "8 (916) 555-44-33" is sent as "79165554433".
    await openPhonePage();
    fireEvent.changeText(screen.getByTestId('phone-field'), pasted);
    expect(screen.getByTestId('phone-field').props.value).toBe(shown);
    fireEvent.press(button());
    await flush();
    expect(world.requests('POST', '/users/request_auth/').map((r) => (r.body as { phone: string }).phone)).toEqual([`7${shown.replace(/\D/g, '')}`]);
  });

  it('the method row shows only with the messenger, and the chosen method is marked', async () => {
    await openPhonePage({ flashcall_auth: true, telegram_auth: true });
    expect(screen.getByText('Выберите удобный способ авторизации')).toBeTruthy();
    expect(screen.getByText('Позвонить')).toBeTruthy();
    expect(screen.getByText('Телеграм')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-field'), '9001234567');
    // no method yet: the button waits for one
    expect(isDisabled('phone-button')).toBe(true);
    // Choosing a method supplies the second condition; the ten digits alone were not enough.
    fireEvent.press(screen.getByTestId('auth-type-flashCall'));
    expect(isDisabled('phone-button')).toBe(false);
  });

  it('without the messenger there is no method row', async () => {
    // Flash call on its own leaves the guest nothing to choose between, so the row is left out.
    await openPhonePage({ flashcall_auth: true, telegram_auth: false });
    expect(screen.queryByText('Выберите удобный способ авторизации')).toBeNull();
  });

  it('a sent request opens the code page for the number', async () => {
    await openPhonePage({ flashcall_auth: true, telegram_auth: false });
    fireEvent.changeText(screen.getByTestId('phone-field'), '9001234567');
    fireEvent.press(button());
    await flush();
    expect(world.pages()).toEqual(['home', 'phone', 'code']);
    expect(screen.getByText('На номер +7 (900) 123-45-67\nпоступит звонок')).toBeTruthy();
  });

  it('settings that cannot be loaded: the page says so and the button loads them again', async () => {
    world = await pageWorld();
    // Only the first fetch fails, so the press further down gets settings and the normal button
    // returns.
    failNext(world, 'GET', '/auth_settings/fetch/', { status: 500, body: {} });
    world.navigator.home();
    world.navigator.phone();
    renderPages(world);
    await flush();
    expect(screen.getByTestId('settings-error').props.children).toBe('Не удалось получить настройки авторизации');
    expect(screen.getByText('Повторить')).toBeTruthy();
    fireEvent.press(button());
    await flush();
    expect(screen.queryByTestId('settings-error')).toBeNull();
    expect(screen.getByText('Войти')).toBeTruthy();
  });
});

describe('the code page', () => {
  // Opens the code page directly through the navigator, without a request from the phone page, so
  // the counts of sign-in requests start from zero.
  async function openCodePage(authType: 'sms' | 'flashCall' = 'sms') {
    world = await pageWorld();
    world.navigator.home();
    world.navigator.phone();
    world.navigator.code(PHONE, authType);
    // Has to come before rendering, because the countdown's interval starts on mount and must be
    // the faked one. The three exempted functions stay real so that the awaited work in flush can
    // finish.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    renderPages(world);
    await flush();
  }

  const resend = () => screen.getByTestId('resend-code');
  // Reads the label from the Text inside the pressable, as one string.
  const resendText = () => screen.getByTestId('resend-code').findByType(Text).props.children as string;
  // Advancing inside act renders the state updates made by the interval before the next assertion.
  const tick = (s: number) =>
    act(() => {
      jest.advanceTimersByTime(s * 1000);
    });

  it.each([
    ['sms', 'На номер +7 (900) 123-45-67\nотправлено СМС с кодом', 'Повторить через 30 сек', 'Повторить через 29 сек', 'Отправить еще раз'],
    ['flashCall', 'На номер +7 (900) 123-45-67\nпоступит звонок', 'Отправить СМС через 30 сек', 'Отправить СМС через 29 сек', 'Отправить СМС'],
  ] as const)('%s: explains the code and counts 30 seconds down', async (type, explanation, first, next, done) => {
    // One second and then 29 more make the full 30, where the label loses its number and becomes
    // an action.
    await openCodePage(type);
    expect(screen.getByTestId('code-explanation').props.children).toBe(explanation);
    expect(resendText()).toBe(first);
    tick(1);
    expect(resendText()).toBe(next);
    tick(29);
    expect(resendText()).toBe(done);
  });

  it('a tap before the end does nothing; after it a new SMS code is asked for and the page explains SMS', async () => {
    await openCodePage('flashCall');
    // A press at 30 seconds left has to send nothing, so the single request found at the end can
    // only come from the later press.
    fireEvent.press(resend());
    await flush();
    expect(world.requests('POST', '/users/request_auth/')).toHaveLength(0);
    tick(30);
    fireEvent.press(resend());
    await flush();
    expect(world.requests('POST', '/users/request_auth/').map((r) => (r.body as { auth_type: number }).auth_type)).toEqual([1]);
    expect(screen.getByTestId('code-explanation').props.children).toBe('На номер +7 (900) 123-45-67\nотправлено СМС с кодом');
    expect(resendText()).toBe('Повторить через 30 сек');
  });

  it('a wrong code shows its error and the countdown starts again at 30 seconds', async () => {
    await openCodePage();
    failNext(world, 'POST', '/users/auth/', { status: 400, body: { code: ['Неверный код.'] } });
    // Twelve seconds in, the line would read 18, so finding 30 after the error proves a restart
    // and not an untouched countdown.
    tick(12);
    fireEvent.changeText(screen.getByTestId('code-field'), '1111');
    await flush();
    expect(screen.getByTestId('code-error').props.children).toBe('Неверный код из СМС');
    expect(resendText()).toBe('Повторить через 30 сек');
    expect(world.pages()).toEqual(['home', 'phone', 'code']);
  });

  it.each([
    [' 1 2 3 4 ', '1234'],
    ['1234', '1234'],
    ['Код для входа в Zestoria: 1234. Никому его не сообщайте', '1234'],
    ['12', null],
  ])('a pasted %j signs in with %s', async (pasted, code) => {
    // The last row stops at two digits, which is too short to start a sign-in, so no request is
    // expected.
    await openCodePage();
    fireEvent.changeText(screen.getByTestId('code-field'), pasted);
    await flush();
    expect(world.requests('POST', '/users/auth/').map((r) => r.body)).toEqual(code === null ? [] : [{ phone: PHONE, code }]);
  });

  it('a code shared from the incoming SMS signs the guest in', async () => {
    await openCodePage();
    // The delivered text goes through the same change handler as typing; no field event is fired
    // here.
    act(() => sms.deliver('Код для входа в Zestoria: 1234'));
    await flush();
    expect(world.requests('POST', '/users/auth/').map((r) => r.body)).toEqual([{ phone: PHONE, code: '1234' }]);
    expect(world.pages()).toEqual(['home']);
  });

  it('a later step that fails offers to finish without the spent code', async () => {
    await openCodePage();
    // The code itself is accepted and the profile request after it is dropped, which leaves the
    // sign-in half done.
    failNext(world, 'GET', '/users/me/', { drop: true });
    fireEvent.changeText(screen.getByTestId('code-field'), '1234');
    await flush();
    expect(screen.getByTestId('code-error').props.children).toBe('Проверьте подключение к интернету');
    fireEvent.press(screen.getByTestId('code-retry'));
    await flush();
    // Still one request after the retry: the remaining steps were finished without sending the
    // used code again.
    expect(world.requests('POST', '/users/auth/')).toHaveLength(1);
    expect(world.pages()).toEqual(['home']);
  });
});
