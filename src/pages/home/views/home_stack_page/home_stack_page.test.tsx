/*
 * Renders the home pages over a page world and checks what a guest sees and which requests are
 * sent, signed out and signed in. Most tests change a few brand settings or answers, open the home
 * page through openHome, and then look up cards by test id or text. The ordering wizard is mocked
 * throughout, while the other sheets really open. Settings and answers must be in place before
 * rendering, because the cards load their data once they are drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UISettings } from '@/models/ui_settings/ui_settings';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { companyGroupJson, settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import uiSettingsJson from '../../../../../emulator/fixtures/ui_settings.json';
import walletsJson from '../../../../../emulator/fixtures/wallets.json';
import { renderPages } from '../../../page_render_kit';
import { type PageWorld, pageWorld } from '../../../page_test_kit';
import { homeShellLinks } from '../home_shell_links';

let world: PageWorld;

beforeEach(() => {
  jest.spyOn(homeShellLinks, 'showArrangementModal').mockResolvedValue();
});

afterEach(() => {
  // Disposes only the last world, so a test that opens the home page twice has to dispose the
  // first one itself.
  world?.dispose();
  jest.restoreAllMocks();
});

/**
 * Works on a clone, so no test can alter the imported fixture. The changes replace whole top-level
 * keys without merging: a test that changes one UI element passes the full element list.
 */
function settingsWith(changes: JsonMap): UISettings {
  return UISettings.fromJson({ ...(structuredClone(uiSettingsJson) as unknown as JsonMap), ...changes });
}

/**
 * Two rounds, because the redraw after the first may start further requests, which the second lets
 * finish. Both run inside act, so React has applied the updates before a test looks at the screen.
 */
async function flush(): Promise<void> {
  await act(async () => settle());
  await act(async () => settle());
}

/**
 * The order matters: the gift wallets' answer is set and the sign-in awaited before the pages are
 * rendered, so the first draw already sees a signed-in guest.
 */
async function openHome(opts: { signedIn?: boolean; settings?: UISettings; user?: JsonMap; giftWallets?: JsonMap[] } = {}) {
  world = await pageWorld({ token: opts.signedIn ? 'access-1' : null, user: opts.user });
  if (opts.giftWallets) world.api.on('GET', '/wallets/get_additional_wallets/', { body: opts.giftWallets });
  if (opts.signedIn) await world.store.call(AuthRepo).me();
  world.navigator.home();
  renderPages(world, opts.settings);
  await flush();
}

/** Switches to the QR tab and gives its code area a size, as a screen would. */
async function showQrTab(): Promise<void> {
  act(() => world.store.call(NavigatorRepo).setHomeStackIndex(2));
  await flush();
  const area = screen.queryByTestId('qr-card-area');
  // The test renderer computes no layout, so the size is sent by hand. Nothing is sent when the
  // tab has drawn no code area.
  if (area !== null) fireEvent(area, 'layout', { nativeEvent: { layout: { width: 310, height: 240, x: 0, y: 0 } } });
}

/**
 * The number serves twice: '111' gives id 111 and card number '111'.
 */
const card = (number: string, active: boolean) => ({ id: Number(number), name: null, card_number: number, active });
/**
 * Finds the codes by their props, value and ecl, anywhere in the tree, so those on hidden tabs are
 * included. One code can turn up several times, as nested components carry the same props.
 */
const qrValues = () => screen.UNSAFE_root.findAll((n) => typeof n.props?.value === 'string' && typeof n.props?.ecl === 'string').map((n) => [n.props.value, n.props.ecl]);
/**
 * Drops those repeats by comparing rows as JSON and keeps the order of first appearance: 111/L,
 * 111/L, 111/H becomes 111/L, 111/H.
 */
const unique = (rows: unknown[][]) => [...new Map(rows.map((r) => [JSON.stringify(r), r])).values()];

describe('the home tab of a signed-out guest', () => {
  it('shows the welcome card, the main-page buttons and the news, and none of a guest’s cards', async () => {
    await openHome();
    expect(screen.getByTestId('welcome-card')).toBeTruthy();
    expect(screen.getByTestId('news-promo-list')).toBeTruthy();
    expect(screen.getByText('Обновили меню')).toBeTruthy();
    for (const id of ['user-short-info', 'loyalty-card', 'wallet-tile', 'additional-wallets', 'menu-files', 'head-image']) expect(screen.queryByTestId(id)).toBeNull();
    // Besides the cards being absent, their data is not even asked for while signed out.
    expect(world.requests('GET', '/wallets/get_additional_wallets/')).toHaveLength(0);
    expect(world.requests('GET', '/menu_files/')).toHaveLength(0);
  });

  it('"Войти" opens the phone sign-in', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('welcome-sign-in'));
    await flush();
    expect(world.pages()).toEqual(['home', 'phone']);
  });

  describe('the welcome pages', () => {
    const page = (n: number) => ({
      uuid: `p${n}`,
      text: `Страница ${n}`,
      image: { uuid: `i${n}`, image: `https://media.test/${n}.jpg`, thumbnail: null, background_color: null },
    });

    // A single page gives no dots at all, not one, and no pager either.
    it.each([
      [1, 0],
      [3, 3],
    ])('%i pages give %i dots', async (pages, dots) => {
      await openHome({ settings: settingsWith({ welcome_pages: Array.from({ length: pages }, (_, i) => page(i + 1)) }) });
      // The pager's frame needs a width before it can place several pages, so the layout event
      // comes before the dots are counted.
      if (pages > 1) fireEvent(screen.getByTestId('welcome-pages-frame'), 'layout', { nativeEvent: { layout: { width: 300, height: 376, x: 0, y: 0 } } });
      expect(screen.queryAllByTestId(/^pagination-dot-/)).toHaveLength(dots);
      if (pages === 1) expect(screen.queryByTestId('welcome-pages-pager')).toBeNull();
    });

    it('one swipe marks the second of three dots', async () => {
      await openHome({ settings: settingsWith({ welcome_pages: [page(1), page(2), page(3)] }) });
      fireEvent(screen.getByTestId('welcome-pages-frame'), 'layout', { nativeEvent: { layout: { width: 300, height: 376, x: 0, y: 0 } } });
      // Reads the selected flag of each dot from left to right, so the whole row is compared and a
      // second marked dot would be noticed.
      const selected = () => screen.getAllByTestId(/^pagination-dot-/).map((d) => d.props.accessibilityState.selected);
      expect(selected()).toEqual([true, false, false]);
      // An offset of 300 in a frame 300 wide is one full page, which makes the second page
      // current.
      act(() => fireEvent.scroll(screen.getByTestId('welcome-pages-pager'), { nativeEvent: { contentOffset: { x: 300, y: 0 } } }));
      expect(selected()).toEqual([false, true, false]);
    });

    it('without pages the greeting names the company group on its own line', async () => {
      // Builds the world by hand instead of calling openHome, because the company group has to be
      // fetched before the pages are rendered.
      world = await pageWorld();
      await world.store.call(CompaniesRepo).fetchCompanyGroup();
      world.navigator.home();
      renderPages(world, settingsWith({ welcome_pages: [] }));
      await flush();
      // The line break is part of the expected string, so the group's name must start a new line
      // within the same text.
      expect(screen.getByText('Добро пожаловать в\nZestoria')).toBeTruthy();
      expect(screen.getByText('Чтобы воспользоваться бонусами и скидками, войдите в свой аккаунт')).toBeTruthy();
    });
  });
});

describe('the loyalty card and the QR tab', () => {
  // The columns are the guest's cards and the number expected in the codes. The first active card
  // wins, and null means that no code is drawn anywhere.
  it.each([
    ['two active cards: the first', [card('111', true), card('222', true)], '111'],
    ['the first inactive: the next active one', [card('111', false), card('222', true)], '222'],
    ['none active', [card('111', false)], null],
    ['no cards', [], null],
  ])('%s', async (_, cards, shown) => {
    await openHome({ signedIn: true, user: { loyalty_cards: cards } });
    await showQrTab();
    // the home card at level L and the QR tab at level H show the same card
    expect(unique(qrValues())).toEqual(
      shown === null
        ? []
        : [
            [shown, 'L'],
            [shown, 'H'],
          ],
    );
    expect(screen.getAllByText('Мой QR')).toHaveLength(1);
    // The home tab is hidden behind the QR tab by now, so its text is found only when hidden
    // elements are included.
    if (shown === null) expect(screen.getByText('Нет карты лояльности', { includeHiddenElements: true })).toBeTruthy();
  });

  it('with the element off, no loyalty section at all', async () => {
    // Removes the element from the list altogether, which must count as switched off.
    const settings = settingsWith({ ui_elements: uiSettingsJson.ui_elements.filter((e) => e.semantic_label !== 'main_page_loyalty_card') });
    await openHome({ signedIn: true, settings });
    expect(screen.queryByTestId('loyalty-card')).toBeNull();
    expect(screen.queryByText('Нет карты лояльности')).toBeNull();
  });

  it.each([
    ['shown', uiSettingsJson.ui_elements, true],
    ['switched off', uiSettingsJson.ui_elements.filter((e) => e.semantic_label !== 'qr_page_category'), false],
  ])('the categories card with the element %s', async (_, elements, shown) => {
    // The brand's own category text is set to null, so the heading checked below is the built-in
    // one.
    await openHome({ signedIn: true, settings: settingsWith({ ui_elements: elements, customer_category_text: null }) });
    await showQrTab();
    expect(screen.queryByTestId('user-categories-card') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Категория гостя')).toBeTruthy();
  });

  // In the HTML case the bold word is looked up alone, since it is expected as a text of its own.
  it.each([
    ['plain text', 'Покажите код', 'Покажите код'],
    ['HTML', '<p>Покажите <b>код</b></p>', 'код'],
  ])('a %s description', async (_, description, text) => {
    await openHome({ signedIn: true, settings: settingsWith({ qr_code_description: description }) });
    await showQrTab();
    expect(within(screen.getByTestId('qr-description')).getByText(text)).toBeTruthy();
    // The source must not show through: for HTML the whole marked-up string is looked for, for
    // plain text a stray tag.
    expect(within(screen.getByTestId('qr-description')).queryByText(description.includes('<') ? description : '<p>')).toBeNull();
  });
});

describe('the bonus and gift cards', () => {
  // The balance is part of the uuid, so wallets with different balances stay distinct within one
  // list.
  const bonus = (balance: number) => ({ uuid: `b${balance}`, name: null, type: 'bonus', balance, loyalty_program: null });

  // A whole balance is shown without decimals and half a bonus as 0.50. Above zero the hint tells
  // how to spend, at zero or below how to collect. The deposit wallet holds 99 and must not be
  // counted, so the guest sees 0.
  it.each([
    ['a whole balance', [bonus(150)], 'У Вас 150', '1 бонус = 1 ₽ при оплате заказа'],
    ['half a bonus', [bonus(0.5)], 'У Вас 0.50', '1 бонус = 1 ₽ при оплате заказа'],
    ['a negative balance', [bonus(-20)], 'У Вас -20', 'Копите бонусы с каждого заказа и оплачивайте ими до 30% покупки'],
    ['no bonus wallet', [{ ...bonus(99), type: 'deposit' }], 'У Вас 0', 'Копите бонусы с каждого заказа и оплачивайте ими до 30% покупки'],
    ['several: the first', [bonus(7), bonus(8)], 'У Вас 7', '1 бонус = 1 ₽ при оплате заказа'],
  ])('%s', async (_, wallets, balance, hint) => {
    await openHome({ signedIn: true, user: { wallets } });
    // Compares the children prop itself, so the balance has to be rendered as one ready string.
    expect(screen.getByTestId('wallet-balance').props.children).toBe(balance);
    expect(within(screen.getByTestId('wallet-tile')).getByText(hint)).toBeTruthy();
  });

  it('the fallback hints when the brand sets none', async () => {
    // No wallets and no brand text together leave only the built-in hint.
    await openHome({ signedIn: true, user: { wallets: [] }, settings: settingsWith({ empty_bonuses_text: null }) });
    expect(screen.getByText('Заказывайте и получайте бонусы')).toBeTruthy();
  });

  // A products wallet whose loyalty program gives a gift per multiplicity. The first image is
  // optional; the last one is always null here, so the gift circle falls back to the default
  // picture.
  const gift = (balance: number, multiplicity: number, images = false): JsonMap => ({
    uuid: `g${balance}`,
    name: 'Кофейная карта',
    type: 'products',
    balance,
    loyalty_program: {
      uuid: 'p',
      name: 'Каждый шестой кофе',
      description: 'Копите чашки',
      active: true,
      gift_settings: {
        uuid: 's',
        multiplicity,
        first_image: images ? { uuid: 'f', image: 'https://media.test/first.jpg', thumbnail: null, background_color: null } : null,
        last_image: null,
      },
    },
  });
  // Reduces each circle to its number, whether it is reached, and whether it shows the default
  // gift picture.
  const circles = () =>
    screen
      .queryAllByTestId(/^gift-circle-/)
      .map((c) => [c.props.testID.replace('gift-circle-', ''), c.props.accessibilityState.checked, within(c).queryByTestId('gift-default-image') !== null]);

  // The wallet counts as complete one short of the multiplicity: 5 of 6, and likewise 0 of 1.
  // Otherwise circles are drawn up to the multiplicity, and the gift picture sits on the one equal
  // to it. With 4.5 the circles stop at 4, none equals 4.5, and so no picture appears.
  it.each([
    [
      '4 of 6: progress, four reached, the gift on the sixth',
      gift(4, 6),
      'progress',
      [
        ['1', true, false],
        ['2', true, false],
        ['3', true, false],
        ['4', true, false],
        ['5', false, false],
        ['6', false, true],
      ],
    ],
    ['5 of 6: the next order earns the gift', gift(5, 6), 'complete', []],
    ['multiplicity 1 at 0: complete', gift(0, 1), 'complete', []],
    [
      '4.5: circles 1 to 4 and no gift picture',
      gift(0, 4.5),
      'progress',
      [
        ['1', false, false],
        ['2', false, false],
        ['3', false, false],
        ['4', false, false],
      ],
    ],
  ])('%s', async (_, wallet, body, expected) => {
    await openHome({ signedIn: true, giftWallets: [wallet] });
    expect(screen.getByText('Каждый шестой кофе')).toBeTruthy();
    expect(screen.queryByTestId(body === 'progress' ? 'gift-progress' : 'gift-complete')).toBeTruthy();
    // For a complete wallet the expected list is empty, which also proves that no circles are left
    // beside the finished card.
    expect(circles()).toEqual(expected);
  });

  it('numbers in the circles without a first image, the image with one', async () => {
    await openHome({ signedIn: true, giftWallets: [gift(1, 3)] });
    // Circle 2 of 3 at a balance of 1 is neither reached nor the gift, so it shows the plain form
    // of a circle.
    expect(within(screen.getByTestId('gift-circle-2')).getByText('2')).toBeTruthy();
    // The first world is disposed before the second is opened, since the variable is about to be
    // overwritten.
    world.dispose();
    await openHome({ signedIn: true, giftWallets: [gift(1, 3, true)] });
    expect(within(screen.getByTestId('gift-circle-2')).queryByText('2')).toBeNull();
  });

  it('no gift wallet: no gift card; only the first gift wallet is shown', async () => {
    await openHome({ signedIn: true, giftWallets: [walletsJson.additional_wallets[0] as unknown as JsonMap] });
    expect(screen.queryByTestId('additional-wallets')).toBeNull();
    world.dispose();
    // Both wallets qualify, and only the first has its program renamed, so the name on the single
    // card tells which one was taken. The program is spread again because replacing it whole would
    // lose the gift settings.
    await openHome({ signedIn: true, giftWallets: [{ ...gift(1, 3), loyalty_program: { ...(gift(1, 3).loyalty_program as JsonMap), name: 'Первая' } }, gift(2, 3)] });
    expect(screen.getAllByTestId('additional-wallets')).toHaveLength(1);
    expect(screen.getByText('Первая')).toBeTruthy();
  });

  it('"Перейти в меню" opens the ordering wizard', async () => {
    // 5 of 6 gives the completed card, which carries the button pressed here.
    await openHome({ signedIn: true, giftWallets: [gift(5, 6)] });
    fireEvent.press(screen.getByTestId('gift-go-to-menu'));
    expect(homeShellLinks.showArrangementModal).toHaveBeenCalledTimes(1);
  });
});

describe('menu files and news from the home tab', () => {
  it('a menu file opens the PDF viewer with its document', async () => {
    await openHome({ signedIn: true });
    expect(within(screen.getByTestId('menu-files')).getByText('Меню')).toBeTruthy();
    // The tap leads to a page on the navigator, not a sheet, so the page list is checked.
    fireEvent.press(screen.getByTestId('menu-file-302'));
    await flush();
    expect(world.pages()).toEqual(['home', 'pdfViewer']);
  });

  it('with the element off the home tab asks for no menu files; the bar’s sheet still lists them', async () => {
    const elements = uiSettingsJson.ui_elements.filter((e) => e.semantic_label !== 'main_page_pdf_menu');
    // Keeps three bar items from the fixture and adds the PDF menu, which gives the test a way to
    // the files other than the home tab.
    const bar = [...uiSettingsJson.bottom_bar_elements.slice(0, 3), { semantic_label: 'pdf_menu', title: 'Меню PDF' }];
    await openHome({ signedIn: true, settings: settingsWith({ ui_elements: elements, bottom_bar_elements: bar }) });
    expect(world.requests('GET', '/menu_files/')).toHaveLength(0);
    expect(screen.queryByTestId('menu-files')).toBeNull();
    fireEvent.press(screen.getByTestId('bottom-bar-pdfMenu'));
    await flush();
    // The count goes from 0 to 1 only after the press, so the sheet fetches the files itself and
    // does not depend on the home card.
    expect(world.requests('GET', '/menu_files/')).toHaveLength(1);
    const sheet = screen.getByTestId('menu-files-sheet');
    expect(within(sheet).getByText('Ночное меню')).toBeTruthy();
    // A string query matches the whole text, so 'Ночное меню' does not satisfy a search for
    // 'Меню'.
    expect(within(sheet).queryByText('Меню')).toBeNull();
  });

  it('a news card opens its item in the sheet', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('news-card-ec9dff5c-b214-5fb7-bf50-b847a3154f69'));
    await flush();
    // The item is requested by its own id, so the sheet does not rely on the entry already in the
    // list.
    expect(world.requests('GET', '/news/ec9dff5c-b214-5fb7-bf50-b847a3154f69/')).toHaveLength(1);
    expect(within(screen.getByTestId('news-modal')).getByText('Обновили меню')).toBeTruthy();
  });

  it('"Показать еще" appends the next page and goes once the last page is in', async () => {
    await openHome();
    const before = screen.getAllByTestId(/^news-card-/).length;
    // Pressed twice before anything settles: the second press must not send another request, hence
    // exactly one for page 2 below.
    fireEvent.press(screen.getByTestId('news-show-more'));
    fireEvent.press(screen.getByTestId('news-show-more'));
    await flush();
    expect(world.requests('GET', '/news/').filter((r) => r.query.get('page') === '2')).toHaveLength(1);
    expect(screen.getAllByTestId(/^news-card-/).length).toBeGreaterThan(before);
    // Page 2 is the last one here, so the button has to be gone after it arrives.
    expect(screen.queryByTestId('news-show-more')).toBeNull();
  });

  it('the promotions side shows no descriptions', async () => {
    await openHome();
    fireEvent.press(screen.getByText('Акции'));
    await flush();
    expect(screen.getByText('Вторая пицца за полцены')).toBeTruthy();
    // The promotion itself is on screen, so the missing description is due to the card and not to
    // an empty list.
    expect(screen.queryByText('Каждый вторник — скидка 50% на вторую пиццу')).toBeNull();
  });

  it('a news push opens the news sheet', async () => {
    await openHome({ signedIn: true });
    // Spied on without a replacement, so the call is counted and the real sheet still opens.
    const spy = jest.spyOn(homeShellLinks, 'showNewsModal');
    act(() => world.store.call(NavigatorRepo).setHomeStackIndex(0));
    const { ShowSingleNewsRequest } = await import('@/store/events/notification_events');
    const { NotificationRepo } = await import('@/store/repos/notification_repo');
    // The push enters at the repo and is observed at the shell's opener, so the whole path between
    // them is covered.
    world.store.call(NotificationRepo).notify(new ShowSingleNewsRequest('ec9dff5c-b214-5fb7-bf50-b847a3154f69'));
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('news-modal')).toBeTruthy();
  });
});

describe('the booking and support-chat cards', () => {
  // Copies the one element with a new active flag and leaves the fixture's objects as they are.
  const withBooking = (active: boolean) => uiSettingsJson.ui_elements.map((e) => (e.semantic_label === 'main_page_booking' ? { ...e, active } : e));

  // The first row keeps a picture although the element is off, which shows that the switch is
  // checked before the picture. A null target means that no card is expected.
  it.each<[string, boolean, JsonMap | null, string | null]>([
    ['element off: no card', false, uiSettingsJson.booking_button_image, null],
    ['the brand’s picture: that picture alone', true, uiSettingsJson.booking_button_image, 'image-button'],
    ['no picture: the card with its button', true, null, 'booking-card-button'],
  ])('booking, %s; a tap opens the ordering wizard', async (_case, active, image, target) => {
    await openHome({ signedIn: true, settings: settingsWith({ ui_elements: withBooking(active), booking_button_image: image }) });
    const card = screen.queryByTestId('booking-card');
    if (target === null) {
      expect(card).toBeNull();
      return;
    }
    // Both sides are booleans: the heading is missing exactly when there is a picture.
    expect(within(card!).queryByText('Бронирование') === null).toBe(image !== null);
    fireEvent.press(within(card!).getByTestId(target));
    expect(homeShellLinks.showArrangementModal).toHaveBeenCalledTimes(1);
  });

  // The card needs both switches, the group's support chat and the brand's wish to see it on the
  // main page; either one off hides it.
  it.each<[boolean, boolean, boolean]>([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('support chat run by the group: %s, asked for on the main page: %s; the card shows: %s', async (enabled, onMainPage, shown) => {
    const group = companyGroupJson();
    world = await pageWorld({ token: 'access-1' });
    // Keeps the group's other settings and changes only the chat flag. The answer must be set
    // before fetchCompanyGroup asks for it.
    world.api.on('GET', '/company_groups/current/', { body: { ...group, settings: { ...(group.settings as JsonMap), support_chat_enabled: enabled } } });
    await world.store.call(AuthRepo).me();
    await world.store.call(CompaniesRepo).fetchCompanyGroup();
    world.navigator.home();
    // Settings are replaced by top-level key, so the other chat settings are spread back in around
    // the changed flag.
    renderPages(world, settingsWith({ chat_settings: { ...uiSettingsJson.chat_settings, show_on_main_page: onMainPage } }));
    await flush();
    const tile = screen.queryByTestId('support-chat-tile');
    expect(tile !== null).toBe(shown);
    if (tile !== null) expect(within(tile).getByText('Написать')).toBeTruthy();
  });
});
