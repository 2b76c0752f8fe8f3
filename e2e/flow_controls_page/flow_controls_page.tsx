// A test-only page for the booking, payment, cart and home controls, drawn with the demo brand's
// settings and data as the emulator serves them. Its own bundle (e2e/support/flow_controls_page.ts).
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import companyGroupJson from '../../emulator/fixtures/company_group.json';
import usersJson from '../../emulator/fixtures/users.json';
import { AppPage, NavigatorKey } from '../../src/bootstrap/app_navigator';
import { getHttpClient } from '../../src/bootstrap/http_client';
import { NavigatorBuilder } from '../../src/bootstrap/navigator_builder';
import { NavigatorCubit } from '../../src/bootstrap/navigator_cubit';
import { StoreProvider } from '../../src/bootstrap/store_provider';
import { Environment } from '../../src/config/environment';
import { AnchoredScrollWithTabs } from '../../src/controls/anchored_scroll/anchored_scroll_with_tabs';
import { LoyalityBottomBar } from '../../src/controls/bottom_bar/loyality_bottom_bar';
import type { LoyalityBottomBarItem } from '../../src/controls/bottom_bar/loyality_bottom_bar_item';
import { QRFloatingButton } from '../../src/controls/bottom_bar/qr_floating_button';
import { DeliverySettingsTile } from '../../src/controls/delivery_settings/delivery_settings_tile';
import { GridLayout } from '../../src/controls/grid_layout/grid_layout';
import { SchemeDrawer } from '../../src/controls/hall_scheme/scheme_drawer';
import { PersonalDataForm } from '../../src/controls/personal_data_form/personal_data_form';
import { DividedProgressBar } from '../../src/controls/progress/divided_progress_bar';
import { QuantityEditor } from '../../src/controls/quantity_editor/quantity_editor';
import { Ravelin } from '../../src/controls/ravelin/ravelin';
import { RavelinModalTheme } from '../../src/controls/ravelin/ravelin_theme';
import { useViewContext } from '../../src/controls/sheets/view_context';
import { ControlsHost } from '../../src/controls/testing/controls_host';
import { showBottomTimePicker } from '../../src/controls/time_picker/show_bottom_time_picker';
import { KButton } from '../../src/controls/ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme } from '../../src/controls/ui_kit/kit_theme';
import { HeaderWalletsContext, type HeaderWalletsState } from '../../src/controls/user_header/header_wallet';
import { UserShortInfo } from '../../src/controls/user_header/user_short_info';
import { AccrualSettings } from '../../src/models/accural_settings/accrual_settings';
import { CompanyGroup } from '../../src/models/company_group/company_group';
import { DeliveryDatePicker } from '../../src/models/delivery_date_picker/delivery_date_picker';
import { DeliverySettings } from '../../src/models/delivery_settings/delivery_settings';
import type { Figure } from '../../src/models/figure/figure';
import type { MenuFile } from '../../src/models/menu_file/menu_file';
import { RequiredFieldsSettings } from '../../src/models/required_fields_settings/required_fields_settings';
import { ReservedTablesResponse } from '../../src/models/reserved_tables_response/reserved_tables_response';
import { Scheme } from '../../src/models/scheme/scheme';
import type { SectionTable } from '../../src/models/section_table/section_table';
import { User } from '../../src/models/user/user';
import { WorkingHoursPeriod } from '../../src/models/working_hours_period/working_hours_period';
import { HOME_TAB } from '../../src/pages/home/cubit/home_stack_cubit';
import { Cubit } from '../../src/platform/state/cubit';
import { CubitValue } from '../../src/platform/state/cubit_react';
import { formatPattern } from '../../src/shared/date_manager';
import { DateTime } from '../../src/shared/date_time';
import { PersonalData } from '../../src/shared/helpers/personal_data_helpers';
import { AccrualSettingsProvider } from '../../src/shared/providers/accrual_settings_provider';
import { CompanyGroupProvider } from '../../src/shared/providers/company_group_provider';
import { initStorageBoxes } from '../../src/shared/storage_init';
import { CompaniesRepo } from '../../src/store/repos/companies_repo';
import { MenuRepo } from '../../src/store/repos/menu_repo';
import { NavigatorRepo } from '../../src/store/repos/navigator_repo';
import { Store } from '../../src/store/store';
import { BaseApiClient } from '../../src/velmark/src/base_api_client';
import type { JsonMap } from '../../src/velmark/src/json';
import { deepEquals } from '../../src/velmark/src/record';
import { appConfig } from '../../src/zestoria/configs';

/**
 * Where there is no `location`, the query is empty and each setting below takes its default. These
 * values are read once on load, so another part means opening the page again.
 */
const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
const API = query.get('api') ?? 'http://127.0.0.1:18000/api/v1';
/**
 * Stays null when not given, and the hall requests then go out without an Authorization header.
 */
const TOKEN = query.get('token');
const PART = query.get('part') ?? 'time';
// "2025-03-05T09:12" (local time): the clock of the time-slot sheet, so its slots do not depend on the run
const NOW_TEXT = query.get('now');

/** The demo venue's main hall and the payment link the server would hand over for an order. */
const MAIN_HALL = '5ec70000-0000-4000-8000-000000000421';
const MAIN_HALL_VENUE = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c42';
/**
 * The bank test in e2e/flow_controls.test.ts keeps its own copy and expects the browser to open
 * exactly this link, so change both together.
 */
export const PAYMENT_URL = 'https://qr.demo-pay.example/AS1000004242?type=02&sum=99000&cur=RUB&crc=1A2B';

/**
 * Read from the emulator's own fixture files, so the parts that make no requests show the same
 * brand and guest that the emulator serves.
 */
const demoGroup = CompanyGroup.fromJson(companyGroupJson as unknown as JsonMap);
/**
 * The first account in the fixture is the guest shown in the header; the home test waits for the
 * name "Анна", so the order of accounts matters.
 */
const demoUser = User.fromJson((usersJson as unknown as { accounts: JsonMap[] }).accounts[0] as JsonMap);

/** A picture as a data address, so the page needs no outside host. */
function picture(label: string, fill: string, width = 640, height = 360): string {
  // An SVG text is placed by its baseline, so 20 px are added to bring the 56 px label nearer the
  // middle: at height 360 it sits at 200.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${fill}"/><text x="${width / 2}" y="${height / 2 + 20}" font-size="56" text-anchor="middle" fill="white" font-family="sans-serif">${label}</text></svg>`;
  // The escaping is needed because a bare "#" in a fill such as "#B08463" would start the
  // address's fragment and cut the picture short.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/** The demo media host does not exist: its pictures are drawn here instead. */
function withLocalPictures(json: JsonMap): JsonMap {
  const walk = (v: unknown, label: string): unknown => {
    // Items of a list inherit the label of the object that holds the list, until an item brings
    // its own name.
    if (Array.isArray(v)) return v.map((x) => walk(x, label));
    if (v === null || typeof v !== 'object') return v;
    const o = v as Record<string, unknown>;
    const own = typeof o.name === 'string' ? o.name : label;
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(o)) {
      // The address is swapped where it is the value of a property; a string standing directly in
      // a list passes through unchanged.
      out[k] = typeof x === 'string' && x.startsWith('https://media.') ? picture(own, '#B08463') : walk(x, own);
    }
    return out;
  };
  return walk(json, '') as JsonMap;
}

/**
 * Gives a clock that returns the same moment on each call, or undefined when the parameter is
 * missing or has another form. Callers then fall back to the real time.
 */
function fixedNow(): (() => DateTime) | undefined {
  if (!NOW_TEXT) return undefined;
  // The match covers the whole text: "2025-03-05T09:12" gives 2025, 3, 5, 9 and 12, while a value
  // with seconds or a zone is not accepted.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(NOW_TEXT);
  if (!m) return undefined;
  const at = DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]));
  return () => at;
}

function Section({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useKitTextTheme();
  return (
    <View style={{ marginBottom: 18 }}>
      <Text style={[theme.displaySmall, { marginBottom: 8 }]}>{title}</Text>
      <View style={{ gap: 10 }}>{children}</View>
    </View>
  );
}

/**
 * The line through which a part reports what its control returned. The tests find it by its text
 * or by this test id, so a part should draw no more than one.
 */
function Result({ text }: { text: string }) {
  const theme = useKitTextTheme();
  return (
    <Text testID="last-result" style={theme.bodyLarge}>
      {text}
    </Text>
  );
}

/**
 * Opens the time sheet in two ways: on a given slot of the next day, and with no time but with a
 * calendar. The moment picked comes back through the callback and is shown as text, for example
 * "06.03.2025 14:40".
 */
function TimePart() {
  const context = useViewContext();
  const [chosen, setChosen] = useState('');
  const now = fixedNow();
  // Uses the same clock the sheet is given, so the page and the sheet agree on which day is today.
  const today = (now ?? DateTime.now)();
  // the venue takes orders from 10:00 to 22:00 today and from 09:00 to 23:00 on other days
  const periods = async (day: DateTime) => {
    // A short delay stands for the request a real venue would need, so the sheet has to cope with
    // periods that arrive late.
    await new Promise((r) => setTimeout(r, 250));
    // The day of the month alone is enough to tell today, because the calendar here reaches no
    // more than 7 days ahead.
    const [from, to] = day.day === today.day ? [10, 22] : [9, 23];
    // Starting three minutes past the hour shows that slots are rounded up: 10:03 leads to a first
    // slot of 10:10, and 09:03 to 09:10. The tests use this difference to tell which day the sheet
    // is on.
    return [new WorkingHoursPeriod({ from: DateTime.local(day.year, day.month, day.day, from, 3), to: DateTime.local(day.year, day.month, day.day, to, 0) })];
  };
  const tomorrowAt = DateTime.local(today.year, today.month, today.day + 1, 13, 20);
  // The calendar's offsets count days from today: with the clock at 5 March, 0 to 7 covers 5 to 12
  // March. Passing null opens the sheet without that setting.
  const open = (opts: { deliveryTime: DateTime | null; calendar: boolean }) =>
    showBottomTimePicker(context, periods, opts.deliveryTime, (m) => setChosen(formatPattern(m, 'dd.MM.yyyy HH:mm')), {
      deliveryDatePicker: opts.calendar ? DeliveryDatePicker.fromJson({ start_offset: 0, end_offset: 7 }) : null,
      now,
    });
  return (
    <Section title="Время заказа">
      <KButton testID="open-time-picker" onPressed={() => void open({ deliveryTime: tomorrowAt, calendar: false })}>
        Ко времени: завтра 13:20
      </KButton>
      <KButton testID="open-time-picker-calendar" onPressed={() => void open({ deliveryTime: null, calendar: true })}>
        Выбрать день и время
      </KButton>
      <Result text={chosen ? `Выбрано: ${chosen}` : ''} />
    </Section>
  );
}

/**
 * Loads a hall plan and its reservations from the emulator, hands both to the plan viewer, and
 * keeps the chosen tables here. The viewer reports a picked figure, and the new list goes back to
 * it as a property.
 */
function HallPart() {
  const [scheme, setScheme] = useState<Scheme | null>(null);
  const [reserved, setReserved] = useState<ReservedTablesResponse | null>(null);
  const [chosen, setChosen] = useState<SectionTable[]>([]);
  const [error, setError] = useState('');
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // The part calls `fetch` directly, so it sets the language, company and token headers by
    // itself.
    const headers = { 'Accept-Language': 'ru-ru', 'Company-group': 'Zestoria', ...(TOKEN ? { Authorization: `Bearer ${TOKEN}` } : {}) };
    // The real date is used here, not the fixed clock of the time sheet. The date part is taken in
    // UTC to agree with the 16:30 UTC that follows; a local date could be a day off around
    // midnight.
    const at = new Date();
    // 16:30 UTC today: the demo venue's standing reservations cover that moment
    const date = `${at.toISOString().slice(0, 10)} 16:30:00`;
    // Both answers are awaited together, so the plan is not shown before its reservations are
    // known, and a failure of either request ends in the error text.
    Promise.all([
      fetch(`${API}/sections/${MAIN_HALL}/scheme/`, { headers }).then((r) => r.json() as Promise<JsonMap>),
      fetch(`${API}/sales_points/${MAIN_HALL_VENUE}/reserved_tables/?date=${encodeURIComponent(date)}`, { headers }).then((r) => r.json() as Promise<JsonMap>),
    ])
      .then(([s, r]) => {
        // This is a copy, so putting a floor in place of its picture below does not alter the
        // answer itself. It has to happen before the plan is parsed.
        const plan = withLocalPictures(s);
        // the plan's own picture: a plain floor under the figures
        if (plan.image !== null && typeof plan.image === 'object') (plan.image as Record<string, unknown>).image = picture('', '#F6F1EA', 1000, 700);
        setScheme(Scheme.fromJson(plan));
        setReserved(ReservedTablesResponse.fromJson(r));
      })
      .catch((e: unknown) => setError(String(e)));
  }, []);
  // Adds the figure's table, or takes it out if it is already chosen: picking table 3 gives a list
  // of one, picking it again an empty list. Figures without a table, such as plain decoration, are
  // ignored.
  const toggle = (f: Figure) => {
    const table = f.table;
    if (table === null) return;
    // Tables are matched by the content of their ids, not by object identity. Working from the
    // previous list keeps quick picks from overwriting each other.
    setChosen((list) => (list.some((t) => deepEquals(t.id, table.id)) ? list.filter((t) => !deepEquals(t.id, table.id)) : [...list, table]));
  };
  // The viewer needs a width in pixels, so it is drawn once the plan has loaded and the box has
  // been measured; until then the width is 0. The box cuts off what lies outside its 520 px, and
  // an error takes the place of the list of tables.
  return (
    <Section title="Схема зала">
      <View testID="hall-box" onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ height: 520, borderRadius: 12, overflow: 'hidden' }}>
        {scheme && width > 0 ? <SchemeDrawer scheme={scheme} width={width} selectedTables={chosen} reservedTablesResponse={reserved} onPick={toggle} /> : null}
      </View>
      <Result text={error || (chosen.length ? `Столы: ${chosen.map((t) => t.name).join(', ')}` : 'Стол не выбран')} />
    </Section>
  );
}

function BankPart() {
  const context = useViewContext();
  // Created once through the initialiser, so redraws go on using the same object.
  const [ravelin] = useState(() => new Ravelin());
  // Counts the times the picker's promise resolved. A rejected call leaves it unchanged, so the
  // line under the button tells a finished sheet from a failed one.
  const [closed, setClosed] = useState(0);
  return (
    <Section title="Оплата">
      <KButton
        testID="open-sbp"
        onPressed={() => {
          ravelin
            .openSbpModal(context, PAYMENT_URL, RavelinModalTheme.standard)
            .then(() => setClosed((n) => n + 1))
            .catch(() => undefined);
        }}
      >
        Оплатить через СБП
      </KButton>
      <Result text={closed ? `Окно закрыто: ${closed}` : ''} />
    </Section>
  );
}

/**
 * Shows the guest header, the order progress bar and the bottom bar. Both bars and the round QR
 * button write to one current tab, so a tap on any of them moves the mark in both and changes the
 * text below.
 */
function HomePart() {
  const settings = useBrandSettings();
  const [item, setItem] = useState<LoyalityBottomBarItem>('main');
  // Holds just the guest's bonus wallets, picked from the fixture. It is made once, so the header
  // keeps the same source when a tab or a step changes.
  const [wallets] = useState(() => new Cubit<HeaderWalletsState>({ wallets: demoUser.wallets.filter((w) => w.type === 'bonus') }));
  const [step, setStep] = useState(2);
  // The step runs 0 to 4 and wraps, as (4 + 1) % 5 is 0. The QR button starts 34 − 28 = 6 px from
  // the top and so overlaps the bar, which begins at 34; its wrapper spans the full width, and
  // "box-none" lets taps beside the button reach the bar. The second bar shows the layout with
  // three items and no gap.
  return (
    <>
      <Section title="Шапка">
        <CompanyGroupProvider companyGroup={demoGroup}>
          <HeaderWalletsContext.Provider value={wallets}>
            <UserShortInfo user={demoUser} textColor={settings.backgroundColor.onColor} />
          </HeaderWalletsContext.Provider>
        </CompanyGroupProvider>
      </Section>
      <Section title="Заказ готовится">
        <DividedProgressBar count={5} step={step} activeColor={settings.currentOrderActiveColor.color} inactiveColor={settings.currentOrderInactiveColor.color} />
        <KButton testID="progress-next" shrinkWrap height={36} onPressed={() => setStep((s) => (s + 1) % 5)}>
          Следующий шаг
        </KButton>
      </Section>
      <Section title="Нижняя панель">
        <View style={{ backgroundColor: '#EFE7E1', paddingTop: 34 }}>
          <LoyalityBottomBar
            barColor={settings.bottomMenuColor.color}
            itemColor={settings.bottomMenuColor.onColor}
            elements={settings.bottomBarElements}
            hasQrGap={settings.showBottomBarQr}
            currentItem={item}
            onTap={setItem}
          />
          {settings.showBottomBarQr ? (
            <View pointerEvents="box-none" style={{ position: 'absolute', top: 34 - 28, left: 0, right: 0, alignItems: 'center' }}>
              <QRFloatingButton onPressed={() => setItem('qr')} />
            </View>
          ) : null}
        </View>
        <View style={{ backgroundColor: '#EFE7E1', paddingTop: 10 }}>
          <LoyalityBottomBar
            barColor={settings.bottomMenuColor.color}
            itemColor={settings.bottomMenuColor.onColor}
            elements={settings.bottomBarElements.slice(0, 3)}
            hasQrGap={false}
            currentItem={item}
            onTap={setItem}
          />
        </View>
        <Result text={`Вкладка: ${item}`} />
      </Section>
    </>
  );
}

/**
 * Delivery gets cheaper as the order grows: 300 from 1000, 150 from 2000 and free from 3000. The
 * cart test relies on the middle step.
 */
const TIERS = [
  DeliverySettings.fromJson({ id: 1, minimal_order_sum: 1000, delivery_price: 300, delivery_duration: 60 }),
  DeliverySettings.fromJson({ id: 2, minimal_order_sum: 2000, delivery_price: 150, delivery_duration: 60 }),
  DeliverySettings.fromJson({ id: 3, minimal_order_sum: 3000, delivery_price: 0, delivery_duration: 60 }),
];

/**
 * Joins the quantity editor to the delivery tile: a change reported by the editor sets the count,
 * and the order sum is worked out again from it. The provider supplies the brand data to the
 * controls inside.
 */
function CartPart() {
  const [count, setCount] = useState(2);
  // Keeps each value the editor reported, in order, and not just the last, so a test can see
  // whether quick taps were sent one by one or as one change.
  const [sent, setSent] = useState<number[]>([]);
  // The starting 2 pieces make 1180, in the 300 tier; 4 pieces make 2360, in the 150 tier.
  const price = 590;
  // The second editor stands at its maximum of 20 and has no change handler, to show the upper
  // limit. The second tile has a single tier and is given a delivery price of its own, 99.5, to
  // show an amount with a fraction.
  return (
    <CompanyGroupProvider companyGroup={demoGroup}>
      <Section title="Количество">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <Text style={{ flex: 1 }}>Пицца «Маргарита», {price} ₽</Text>
          <QuantityEditor
            value={count}
            buttonSize={30}
            minQuantity={0}
            canIncrease
            canDecrease
            isLoading={false}
            onChanged={(q) => {
              setSent((s) => [...s, q]);
              setCount(q);
            }}
          />
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <Text style={{ flex: 1 }}>Гостей (до 20)</Text>
          <QuantityEditor value={20} buttonSize={40} minQuantity={1} maxQuantity={20} canIncrease canDecrease isLoading={false} />
        </View>
        <Result text={sent.length ? `Отправлено: ${sent.join(', ')}` : ''} />
      </Section>
      <Section title="Доставка">
        <DeliverySettingsTile deliverySettings={TIERS} orderSum={count * price} />
        <DeliverySettingsTile deliverySettings={TIERS.slice(0, 1)} orderSum={1200} deliveryPrice={99.5} />
      </Section>
    </CompanyGroupProvider>
  );
}

/**
 * A mix of required and optional fields with none hidden, so the form draws both kinds: the first
 * name and the birthday must be filled in, the others may stay empty.
 */
const FIELDS = RequiredFieldsSettings.fromJson({
  id: 1,
  first_name: { required: true, hidden: false },
  last_name: { required: false, hidden: false },
  email: { required: false, hidden: false },
  birthday: { required: true, hidden: false },
  sex: { required: false, hidden: false },
});
/**
 * Reaches the form through a provider and not as a property, so the form has to be drawn inside
 * it.
 */
const ACCRUAL = AccrualSettings.fromJson({ id: 1, for_referral: 200, for_referral_code_owner: 300 });

function FormPart() {
  // The address "anna@" is incomplete on purpose: the form then opens with its e-mail error
  // showing, and the test sees it go once a full address is typed. The form hands back the whole
  // data object on each change, and this state feeds it in again.
  const [data, setData] = useState(() => PersonalData.empty().copyWith({ firstName: 'Анна', email: 'anna@' }));
  return (
    <AccrualSettingsProvider accrualSettings={ACCRUAL}>
      <Section title="Личные данные">
        <PersonalDataForm fieldsSettings={FIELDS} personalData={data} isEditMode={false} onChanged={setData} />
      </Section>
    </AccrualSettingsProvider>
  );
}

/**
 * The tabs and the sections both take their names from here by index, so their order is the order
 * on screen.
 */
const GROUPS = ['Пицца', 'Паста', 'Салаты', 'Супы', 'Десерты', 'Напитки'];

function MenuPart() {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // The fixed height gives the list a window to scroll in. Sections hold 3, 4, 5, 3, 4 and 5
  // tiles, from 3 + (i % 3), which in two columns makes two or three rows; the tabs therefore have
  // to follow sections of unequal height. "Десерты" has index 4 and so gets 4 tiles.
  return (
    <View style={{ height: 760 }}>
      <AnchoredScrollWithTabs
        testID="menu"
        itemCount={GROUPS.length}
        tabsPadding={{ padding: 15 }}
        indicator={{ backgroundColor: css(settings.primaryColor.color), borderRadius: settings.borderRadius }}
        selectedColor={settings.primaryColor.onColor}
        unselectedColor={settings.backgroundColor.onColor}
        tabBuilder={(i) => GROUPS[i] ?? ''}
        itemBuilder={(i) => (
          <View style={{ paddingHorizontal: 15, paddingBottom: 20 }}>
            <Text style={[theme.displayMedium, { marginBottom: 10 }]}>{GROUPS[i]}</Text>
            <GridLayout
              columns={2}
              itemCount={3 + (i % 3)}
              itemBuilder={(k) => (
                <View
                  style={{ height: 120, borderRadius: settings.borderRadius, backgroundColor: css(settings.backingColor.color), padding: 10, justifyContent: 'flex-end' }}
                >
                  <Text style={theme.bodyLarge}>{`${GROUPS[i]} №${k + 1}`}</Text>
                </View>
              )}
            />
          </View>
        )}
      />
    </View>
  );
}

/** The app's own store over the emulator, with the company group loaded, for the parts that open real screens. */
let appStore: Promise<Store> | null = null;
/**
 * Keeps the promise and not the finished store, so callers that arrive while it is loading share
 * one load. A failed load is kept as well, and another try means opening the page again.
 */
function loadAppStore(): Promise<Store> {
  appStore ??= (async () => {
    // The order matters to callers: storage and settings are prepared before the store is made,
    // and the promise resolves after the company group has been fetched, so no screen starts
    // without it.
    await initStorageBoxes();
    Environment.get({ config: appConfig() });
    const store = new Store(new BaseApiClient(getHttpClient(), 'ru-ru'));
    await store.call(CompaniesRepo).fetchCompanyGroup();
    return store;
  })();
  return appStore;
}

/** The app's own page stack over the app's store, started where `start` puts it. */
function AppStack({ start }: { start: (navigator: NavigatorCubit) => void }) {
  const [navigator, setNavigator] = useState<NavigatorCubit | null>(null);
  const [error, setError] = useState<string | null>(null);
  // One key for the life of the component, so redraws do not hand the navigator a new one.
  const [key] = useState(() => new NavigatorKey());
  useEffect(() => {
    loadAppStore()
      .then((store) => {
        const cubit = new NavigatorCubit(store);
        // The first page is set before the navigator is stored in state, so the stack is first
        // drawn already in the right place.
        start(cubit);
        setNavigator(cubit);
      })
      .catch((e: unknown) => setError(String(e)));
  }, [start]);
  if (error !== null) return <Text testID="controls-error">{error}</Text>;
  if (navigator === null) return null;
  // The screens below take the store and the navigator from these two providers. The store is the
  // navigator's own, so both work on the same data.
  return (
    <StoreProvider store={navigator.store as Store}>
      <CubitValue value={navigator}>
        <NavigatorBuilder navigatorKey={key} />
      </CubitValue>
    </StoreProvider>
  );
}

// no bar item opens the ordering tab, so the page goes there itself, as a deep link to it would
const onOrderingTab = (cubit: NavigatorCubit) => {
  cubit.home();
  // The tab index lives in the repository of the navigator's own store, the same store the screens
  // are given, so the home page finds it there.
  cubit.store.call(NavigatorRepo).setHomeStackIndex(HOME_TAB.arrange);
};

function HomeOnOrderingTab() {
  return <AppStack start={onOrderingTab} />;
}

/**
 * The menu files as the home tab lists them, over the app's own store and page stack: a tap
 * opens the app's PDF viewer page (the list itself belongs to the home tab).
 */
function MenuFileList({ navigator }: { navigator: NavigatorCubit }) {
  const [files, setFiles] = useState<readonly MenuFile[]>([]);
  // A failed request ends in an empty list, so on screen it looks the same as a venue without menu
  // files.
  useEffect(() => {
    navigator.store
      .call(MenuRepo)
      .menuFiles()
      .then(setFiles)
      .catch(() => setFiles([]));
  }, [navigator]);
  // Each button's test id carries the id of its file, and a tap passes the file's address to the
  // navigator, which puts the viewer on the same stack.
  return (
    <ScrollView testID="menu-file-list" contentContainerStyle={{ padding: 20, gap: 12 }}>
      {files.map((f) => (
        <KButton key={String(f.id)} testID={`menu-file-${String(f.id)}`} onPressed={() => navigator.pdfViewer(f.file)}>
          {f.name}
        </KButton>
      ))}
    </ScrollView>
  );
}

/**
 * Wraps the list as a page of the app, because the navigator's state is a list of such pages and
 * not of components. It keeps the navigator so that the list can open the viewer through it.
 */
class MenuFileListPage extends AppPage {
  readonly name = 'menuFileList';

  constructor(private readonly navigator: NavigatorCubit) {
    super();
  }

  protected build() {
    return <MenuFileList navigator={this.navigator} />;
  }
}

/**
 * Replaces the whole stack with this single page, so the list is at the bottom and the viewer
 * opens over it. The function is kept outside the component so that it stays the same between
 * redraws.
 */
const onMenuFiles = (cubit: NavigatorCubit) => cubit.emit(Object.freeze([new MenuFileListPage(cubit)]));

function MenuFilesOverAppStack() {
  return <AppStack start={onMenuFiles} />;
}

/**
 * The keys are the values the "part" parameter can take. "arrange" and "pdf" are not among them:
 * they open whole app screens and are chosen where the page is handed to its host.
 */
const PARTS: Record<string, () => ReactNode> = {
  time: TimePart,
  hall: HallPart,
  bank: BankPart,
  home: HomePart,
  cart: CartPart,
  form: FormPart,
  menu: MenuPart,
};

function Page() {
  const settings = useBrandSettings();
  // A name that is not in the table falls back to the time part, the same as no name at all.
  const Part = PARTS[PART] ?? TimePart;
  // The menu scrolls by itself and needs a bounded height, so it gets a plain view; inside the
  // scrolling page used for the others, two vertical scrolls would compete for the same drag.
  if (PART === 'menu')
    return (
      <View testID="controls-page" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }}>
        <Part />
      </View>
    );
  return (
    <ScrollView testID="controls-page" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }} contentContainerStyle={{ padding: 20 }}>
      <Part />
    </ScrollView>
  );
}

/**
 * The host draws the plain page unless a wrapper is given. For "arrange" and "pdf" the wrapper
 * takes no argument and returns the app's page stack in its place. The part is fixed when the page
 * loads, so the choice cannot change between redraws.
 */
export function FlowControlsPage() {
  return (
    <ControlsHost
      api={API}
      name="flow_controls"
      page={renderPage}
      wrap={PART === 'arrange' ? () => <HomeOnOrderingTab /> : PART === 'pdf' ? () => <MenuFilesOverAppStack /> : undefined}
    />
  );
}

/**
 * Kept outside the component so that the host receives the same function on each redraw. Standing
 * below its user is fine: the name is read when the component is drawn, after the module has
 * finished loading.
 */
const renderPage = () => <Page />;
