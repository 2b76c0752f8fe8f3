/*
 * Checks the company profile from the tap on "О нас" down to the links in it, with a fake server
 * and a fake link launcher. The first groups build a whole page world, register the server's
 * answers, fetch the group, render the pages and then walk to the profile. The contacts group
 * renders the controls alone, and the last group calls the link functions directly and reads what
 * was opened and which notices were shown. Answers have to be registered before the fetch or the
 * tap that asks for them.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { renderKit } from '@/controls/testing/kit_harness';
import { css } from '@/controls/ui_kit/kit_theme';
import { CompanyGuestContacts } from '@/models/company_guest_contacts/company_guest_contacts';
import { UISettings } from '@/models/ui_settings/ui_settings';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import type { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher.fake';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { companyGroupJson, settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import uiSettingsJson from '../../../emulator/fixtures/ui_settings.json';
import { renderPages } from '../page_render_kit';
import { type PageWorld, pageWorld } from '../page_test_kit';
import { GuestContactsButtons, launch, Socials, whatsAppToSms } from './views/guest_contacts';

/**
 * The tests need reset, openable and opened, which belong to the fake's type. The cast holds only
 * as long as the test setup puts the fake in the launcher's place.
 */
const launcher = urlLauncher as unknown as FakeUrlLauncher;
/**
 * Undefined until a test assigns it, hence the optional call in afterEach: a test that only
 * renders controls may be run alone.
 */
let world: PageWorld;

/**
 * Lets the store's pending work settle inside act, so that the renders it causes are applied
 * before the next lookup or expectation.
 */
async function flush(): Promise<void> {
  await act(async () => settle());
}

/**
 * The companies key comes after the spread, so it replaces the fixture's list while the other
 * group fields stay as they are.
 */
const groupWith = (companies: JsonMap[]): JsonMap => ({ ...companyGroupJson(), companies });
const demoCompanies = () => companyGroupJson().companies as JsonMap[];

/** The home page with the group the server gives, then "О нас" on the ordering tab. */
async function openProfile(group: JsonMap) {
  world = await pageWorld();
  world.api.on('GET', '/company_groups/current/', { body: group });
  // The profile asks for its company by id even though the group already lists it, so each company
  // needs an answer at its own address too.
  for (const c of group.companies as JsonMap[]) world.api.on('GET', `/companies/${String(c.uuid)}/`, { body: c });
  await world.store.call(CompaniesRepo).fetchCompanyGroup();
  world.navigator.home();
  renderPages(world);
  await flush();
  // The tab has to be switched and flushed first, because the press below looks up "О нас" among
  // what is drawn at that moment.
  act(() => world.store.call(NavigatorRepo).setHomeStackIndex(3));
  await flush();
  fireEvent.press(screen.getByText('О нас'));
  await flush();
}

// The launcher is one object shared by all tests here; without the reset, links opened in one test
// could show up in the next one's expectations.
beforeEach(() => launcher.reset());
afterEach(() => world?.dispose());

describe('opening a venue profile', () => {
  it('a single company opens its profile at once', async () => {
    const [first] = demoCompanies();
    await openProfile(groupWith([first!]));
    expect(screen.getByTestId('company-profile')).toBeTruthy();
    // One request means that the profile loaded the company itself, once, and did not reuse the
    // copy that came with the group.
    expect(world.requests('GET', `/companies/${String(first!.uuid)}/`)).toHaveLength(1);
    expect(screen.queryByText('Выберите заведение')).toBeNull();
  });

  it('no company: the list sheet, with its empty view', async () => {
    await openProfile(groupWith([]));
    // Zero companies is not the single-company case, so the list branch is taken even though there
    // is nothing to pick.
    expect(screen.getByText('Выберите заведение')).toBeTruthy();
    expect(screen.getByText('Нет доступных заведений')).toBeTruthy();
  });

  it('two companies: the list; a pick pushes the profile page and leaves the list open', async () => {
    await openProfile(companyGroupJson());
    expect(screen.getByText('Выберите заведение')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Zestoria Ночная'));
    await flush();
    // A pick from the list goes through the navigator, so the profile shows up as a page here;
    // with a single company it is drawn in a sheet instead.
    expect(world.pages()).toEqual(['home', 'companyProfile']);
    expect(screen.getByTestId('company-profile')).toBeTruthy();
  });

  it.each<[string, { status: number } | { drop: true }, string]>([
    ['404', { status: 404 }, 'Заведение не найдено'],
    ['500', { status: 500 }, 'Не удалось загрузить информацию о заведении'],
    ['a lost connection', { drop: true }, 'Проверьте подключение к интернету'],
  ])('%s leaves the placeholder and says so', async (_what, reply, notice) => {
    // Set up by hand because openProfile would register a successful answer at the company's
    // address, and here that address has to fail.
    const [first] = demoCompanies();
    world = await pageWorld();
    world.api.on('GET', '/company_groups/current/', { body: groupWith([first!]) });
    world.api.on('GET', `/companies/${String(first!.uuid)}/`, reply);
    await world.store.call(CompaniesRepo).fetchCompanyGroup();
    world.navigator.home();
    renderPages(world);
    await flush();
    act(() => world.store.call(NavigatorRepo).setHomeStackIndex(3));
    await flush();
    fireEvent.press(screen.getByText('О нас'));
    await flush();
    // A failed load emits no new state, so the skeleton stays on screen and the notice is the only
    // sign of what happened.
    expect(screen.getByTestId('company-profile-skeleton')).toBeTruthy();
    expect(world.notices()).toEqual([notice]);
  });
});

describe('the profile of a loaded company', () => {
  // Takes a fresh clone on each call, so a test can override fields without touching another
  // test's data.
  const night = () => structuredClone(demoCompanies().find((c) => c.name === 'Zestoria Ночная')!);

  it.each<[string, string, string]>([
    ['plain text keeps its line breaks', 'Пицца из печи.\nБургеры до 4 утра.', 'Пицца из печи.\nБургеры до 4 утра.'],
    ['HTML is drawn as such', '<p>Пицца из печи.</p><p>Бургеры до 4 утра.</p>', 'Бургеры до 4 утра.'],
  ])('the description: %s', async (_what, description, shown) => {
    await openProfile(groupWith([{ ...night(), description }]));
    // as drawn, white space and all
    expect(screen.getByText(shown, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) })).toBeTruthy();
    // Tags visible as text would mean that the HTML had been drawn by the plain text branch.
    expect(screen.queryByText(/<p>/)).toBeNull();
  });

  it('a company without venues is drawn in its own colours', async () => {
    // An empty venue list sends ProfileCompany down its UISettingsProvider branch, the one under
    // test here.
    const company: JsonMap = { ...night(), sales_points: [] };
    await openProfile(groupWith([company]));
    // The expected colours are worked out from the settings fixture, so they follow it when its
    // values change.
    const own = UISettings.fromJson(structuredClone(uiSettingsJson) as unknown as JsonMap).getCompanySettings({ id: company.uuid! });
    expect(screen.getByTestId('company-profile')).toHaveStyle({ backgroundColor: css(own.backgroundColor.color) });
    expect(screen.getByTestId('company-profile-header')).toHaveStyle({ backgroundColor: css(own.accentColor.color) });
  });
});

/**
 * The extra fields are spread last, so a test can override any default, such as link_type or name.
 */
const item = (uuid: string, link: string, extra: JsonMap = {}): JsonMap => ({ uuid, name: null, value: null, link, link_type: 'other', active: true, ...extra });
const contacts = (lists: Partial<Record<'emails' | 'phones' | 'messages' | 'socials', JsonMap[]>>) =>
  CompanyGuestContacts.fromJson({ uuid: 'gc', emails: [], phones: [], messages: [], socials: [], ...lists });

describe('contacts and social links', () => {
  const only = contacts({ socials: [item('s1', 'https://vk.com/zestoria', { link_type: 'vk', name: 'ВКонтакте' })] });
  // A null picture setting is what makes Socials draw the card. The other row passes no settings
  // at all and relies on the harness's own, which have to hold a picture.
  const withoutPicture = UISettings.fromJson({ ...(structuredClone(uiSettingsJson) as unknown as JsonMap), social_button_image: null });

  it.each<[string, UISettings | undefined, string]>([
    ['without the brand picture: the card of icons', withoutPicture, 'socials-card'],
    ['with it: the picture button', undefined, 'image-button'],
  ])('only socials, %s, and no contact buttons', (_what, settings, shown) => {
    renderKit(
      <>
        <GuestContactsButtons contacts={only} />
        <Socials contacts={only} />
      </>,
      settings ? { settings } : {},
    );
    // An empty row would still carry this testID, so its absence shows that the whole block was
    // left out.
    expect(screen.queryByTestId('guest-contacts-buttons')).toBeNull();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('one button per kind, in the order phones, messages, mail', () => {
    renderKit(<GuestContactsButtons contacts={contacts({ emails: [item('e', 'mailto:a@b.ru')], phones: [item('p', 'tel:+7900')] })} />);
    // The messages list is empty here, so its button drops out while phones still come before
    // mail.
    const buttons = within(screen.getByTestId('guest-contacts-buttons')).getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Позвонить', 'Служба поддержки']);
  });
});

describe('messenger links that cannot be opened', () => {
  // The SMS number is the first run of eleven digits: 790012345678 has twelve and is cut to
  // 79001234567, while 9001234567 has ten, so nothing is opened and the link is called incorrect.
  it.each<[string, string[], string[]]>([
    // the launcher opens nothing but the SMS
    ['https://api.whatsapp.com/send?phone=79001234567', ['sms:+79001234567'], []],
    ['whatsapp://send?phone=790012345678', ['sms:+79001234567'], []],
    ['https://api.whatsapp.com/send?phone=9001234567', [], ['Некорректная ссылка']],
    // wa.me holds no "whatsapp": a refusal is only a refusal
    ['https://wa.me/79001234567', [], []],
  ])('%s opens %j, notices %j', async (link, opened, notices) => {
    world = await pageWorld();
    // Everything but sms: is refused, so the messenger link itself fails and what lands in opened
    // is the fallback.
    launcher.openable = (url) => url.startsWith('sms:');
    await launch(link);
    await flush();
    expect(launcher.opened).toEqual(opened);
    expect(world.notices()).toEqual(notices);
  });

  it('a link outside the policy opens nothing and tells the guest', async () => {
    world = await pageWorld();
    // The link policy turns this scheme down before the launcher is asked, and with no "whatsapp"
    // in the link there is no SMS attempt either.
    await launch('intent://call#Intent;end');
    await flush();
    expect(launcher.opened).toEqual([]);
    expect(world.notices()).toEqual(['Не удалось открыть ссылку']);
    whatsAppToSms('no digits here');
    await flush();
    // Notices add up within a test, so the earlier one is still first in the list.
    expect(world.notices()).toEqual(['Не удалось открыть ссылку', 'Некорректная ссылка']);
  });
});
