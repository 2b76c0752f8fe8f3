/*
 * Checks the path from a company's outside delivery services to an opened link: the sheet's pages,
 * the link opener and the button's caption. The sheet tests build companies out of the demo
 * group's JSON, draw the modal with a mock close callback, press through it and read the opened
 * links from the fake launcher. The opener's tests call openAggregator directly with their own
 * mounted check, so they draw no view. The launcher object is shared, which is why it is reset
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '@/controls/testing/kit_harness';
import { Company } from '@/models/company/company';
import { DeliveryAggregator } from '@/models/delivery_aggregator/delivery_aggregator';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import type { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher.fake';
import { companyGroupJson } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import { AggregatorsData } from './aggregators_data';
import { AggregatorsModal } from './aggregators_modal';
import { openAggregator } from './open_aggregator';

/**
 * The cast gives access to the fake's own members, such as opened and openable, so it holds only
 * while the fake stands in for the real launcher.
 */
const launcher = urlLauncher as unknown as FakeUrlLauncher;

type Service = [type: string, name: string | null, link: string];

/**
 * Clones the JSON before editing it, so the source object stays as it was. The id comes from the
 * name, so two companies in one sheet need different names to have different ids.
 */
function company(name: string, services: Service[]): Company {
  const json = structuredClone((companyGroupJson().companies as JsonMap[])[0]!);
  json.name = name;
  json.id = `company-${name}`;
  json.delivery_aggregators = services.map(([type, title, link], i) => ({ id: i + 1, type, name: title, link }));
  return Company.fromJson(json);
}

const yandex: Service = ['yandex', null, 'https://eda.example/zestoria'];
const kuper: Service = ['sber_market', 'Купер', 'https://kuper.example/zestoria'];
const other: Service = ['other', null, 'https://other.example/zestoria'];

/**
 * Opening a link takes several awaits in a row, so a single turn of the promise queue may not
 * reach the launcher; five turns leave room, and act applies the state changes made meanwhile.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function openSheet(companies: Company[], start: Company | null = null) {
  const closed = jest.fn();
  const view = renderWithNavigator(() => <AggregatorsModal companies={companies} company={start} pictureStyle="boxed" onClose={closed} />);
  return { ...view, closed };
}

beforeEach(() => launcher.reset());

describe('the outside delivery services sheet', () => {
  it('one company with several services starts on its services, and back closes the sheet', async () => {
    const { closed } = openSheet([company('Zestoria', [yandex, kuper, other])]);
    expect(screen.queryByTestId('company-list')).toBeNull();
    expect(screen.getByText('Яндекс.Еда')).toBeTruthy();
    expect(screen.getByText('Купер')).toBeTruthy();
    // an unnamed service of the other kind reads the kind's name, with the generic glyph
    expect(screen.getByText('Агрегатор')).toBeTruthy();
    // With a single company the sheet has a start company, so back goes straight to onClose.
    fireEvent.press(screen.getByTestId('floating-back-button'));
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('several companies: one service opens at once and the list stays; several show their rows and back returns to the list', async () => {
    const { closed } = openSheet([company('Zestoria', [yandex]), company('Ночная', [yandex, kuper, other])]);
    // Zestoria lists one service, so the press opens its link without marking the company as
    // picked, and the list stays drawn.
    fireEvent.press(screen.getByLabelText('Zestoria'));
    await flush();
    expect(launcher.opened).toEqual([yandex[2]]);
    expect(screen.getByTestId('company-list')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Ночная'));
    await flush();
    expect(screen.getByTestId('aggregator-pick')).toBeTruthy();
    fireEvent.press(screen.getByText('Купер'));
    await flush();
    expect(launcher.opened).toEqual([yandex[2], kuper[2]]);
    // still on the services after a link opened
    expect(screen.getByTestId('aggregator-pick')).toBeTruthy();

    // Two companies and no start: the first back only clears the picked company, and the second,
    // now on the list, calls onClose.
    fireEvent.press(screen.getByTestId('floating-back-button'));
    expect(screen.getByTestId('company-list')).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('floating-back-button'));
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a company given by the opener starts on its services, with no company page behind', async () => {
    const night = company('Ночная', [yandex, kuper]);
    // Two companies alone would start on the list; the second argument overrides that.
    const { closed } = openSheet([company('Zestoria', [yandex, kuper]), night], night);
    expect(screen.getByTestId('aggregator-pick')).toBeTruthy();
    fireEvent.press(screen.getByTestId('floating-back-button'));
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('opening a service link', () => {
  // In the last two rows the device and the view both agree, so the empty result comes from the
  // link itself.
  it.each<[string, boolean, boolean, string[]]>([
    ['https://eda.example/z', true, true, ['https://eda.example/z']],
    ['https://eda.example/z', false, true, []],
    ['https://eda.example/z', true, false, []],
    ['javascript:alert(1)', true, true, []],
    ['intent://x#Intent;end', true, true, []],
  ])('%s (device can open: %s, view still shown: %s)', async (link, openable, mounted, opened) => {
    launcher.openable = () => openable;
    await openAggregator(link, () => mounted);
    expect(launcher.opened).toEqual(opened);
  });

  it('leaving the screen while the device is still answering opens nothing', async () => {
    let answer: (v: boolean) => void = () => undefined;
    // The answer stays pending until the test gives it, so the view is gone before openAggregator
    // gets past its first await. Setting shown to false after the await would no longer test the
    // mounted check.
    jest.spyOn(launcher, 'canOpen').mockReturnValue(new Promise((r) => (answer = r)));
    let shown = true;
    const done = openAggregator('https://eda.example/z', () => shown);
    shown = false;
    answer(true);
    await done;
    expect(launcher.opened).toEqual([]);
  });
});

describe('the services caption', () => {
  // The caption follows the service's type, not its name: kuper is named Купер but reads Мы в
  // Сбер.Маркет. A lone service of the other kind has no caption of its own and gets the general
  // one.
  it.each<[Service[], string]>([
    [[yandex, yandex], 'Мы в Яндекс.Еда'],
    [[kuper], 'Мы в Сбер.Маркет'],
    [[['delivery_club', null, 'https://dc.example']], 'Мы в Delivery Club'],
    [[yandex, kuper], 'Другие способы доставки'],
    [[other], 'Другие способы доставки'],
  ])('%j reads %s', (services, title) => {
    const list = services.map(([type, name, link], i) => DeliveryAggregator.fromJson({ id: i, type, name, link }));
    expect(AggregatorsData.fromAggregatorsList(list).title).toBe(title);
  });
});
