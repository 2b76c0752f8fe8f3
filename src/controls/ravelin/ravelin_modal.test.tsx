/*
 * Drives the bank picker through a real Ravelin and a navigator, with fakes only for the launcher,
 * the browser, the printing and the member list request. Each test calls setUp, presses the pay
 * button and then moves fake time forward with wait, because the list arrives through promises and
 * the closing of routes takes timer time. Results are read from the rendered screen, the
 * navigator's route names and the calls the fakes recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher.fake';
import { useViewContext } from '../sheets/view_context';
import { renderWithNavigator } from '../testing/kit_harness';
import type { FetchedText } from './decode_body';
import { Ravelin, type RavelinDeps } from './ravelin';
import { RavelinModalTheme } from './ravelin_theme';

const PAYMENT = 'https://qr.pay.test/AS1000?type=02';
const LIST = JSON.stringify({
  dictionary: [
    { bankName: 'Сбербанк', logoURL: '', schema: 'bank100000000111' },
    { bankName: 'ВТБ', logoURL: '', schema: 'bank110000000005' },
    { bankName: 'T-Банк', logoURL: '', schema: 'bank100000000004' },
  ],
});

function answer(text: string): FetchedText {
  // Both readers are present to satisfy FetchedText, but only text() carries the body;
  // arrayBuffer() is empty.
  return { headers: { get: () => 'application/json' }, text: async () => text, arrayBuffer: async () => new ArrayBuffer(0) };
}

/**
 * Renders a page with a pay button and returns the view together with its fakes. Overrides in
 * `deps` are spread last, so they win over the fakes built here.
 */
function setUp(deps: Partial<RavelinDeps> = {}) {
  const launcher = new FakeUrlLauncher();
  const browser = jest.fn(async (_url: string) => true);
  // Answers for successive fetches, taken from the front; once the queue is empty, each further
  // fetch gets LIST.
  let bodies = [LIST];
  const ravelin = new Ravelin({
    launcher,
    openInBrowser: browser,
    print: () => {},
    listUrl: () => 'https://sbp.test/proxyapp/c2bmembers.json',
    fetch: async () => answer(bodies.shift() ?? LIST),
    ...deps,
  });
  // Turns true only when the promise of openSbpModal resolves, which lets a test tell that the
  // caller was told of the closing.
  let closed = false;
  function Page() {
    const context = useViewContext();
    return (
      <Pressable
        testID="pay"
        onPress={() => {
          void ravelin.openSbpModal(context, PAYMENT, RavelinModalTheme.standard).then(() => {
            closed = true;
          });
        }}
      >
        <Text>Оплатить</Text>
      </Pressable>
    );
  }
  const view = renderWithNavigator(() => <Page />);
  return {
    ...view,
    launcher,
    browser,
    // Replaces the queue that the fetch fake reads at call time, so it has to be called before the
    // sheet is opened.
    setBodies: (b: string[]) => {
      bodies = b;
    },
    closed: () => closed,
  };
}

/** Runs timers and what they settle, inside act. */
async function wait(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A second, empty act lets promise callbacks started by the timers run and their state updates
  // render.
  await act(async () => {});
}

async function open() {
  fireEvent.press(screen.getByTestId('pay'));
  await wait();
}

const names = () => screen.queryAllByTestId('ravelin-bank').map((r) => r.props.accessibilityLabel as string);

// Fake timers must be in place before a sheet or message bar schedules anything, or wait could not
// move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the bank picker sheet', () => {
  it('lists the banks and lets the guest search them', async () => {
    setUp();
    await open();
    expect(screen.getByText('Оплата через СБП')).toBeTruthy();
    expect(names()).toEqual(['Сбербанк', 'ВТБ', 'Т-Банк']);
    fireEvent.changeText(screen.getByTestId('ravelin-search'), 'вт');
    expect(names()).toEqual(['ВТБ']);
    fireEvent.changeText(screen.getByTestId('ravelin-search'), 'нет такого');
    // A search without a match falls back to the whole list instead of an empty sheet.
    expect(names()).toEqual(['Сбербанк', 'ВТБ', 'Т-Банк']);
  });

  it('shows no search field while loading and on the error face, and loads again on retry', async () => {
    const view = setUp();
    // The first body parses well but holds no banks, and the sheet treats an empty list as an
    // error; the second serves the retry.
    view.setBodies(['{"dictionary": []}', LIST]);
    fireEvent.press(screen.getByTestId('pay'));
    // Checked before wait, while the list promise is still pending.
    expect(screen.getByTestId('ravelin-loading')).toBeTruthy();
    expect(screen.queryByTestId('ravelin-search')).toBeNull();
    await wait();
    expect(screen.getByText('Возникла ошибка при попытке получить список банков')).toBeTruthy();
    expect(screen.queryByTestId('ravelin-search')).toBeNull();
    fireEvent.press(screen.getByTestId('ravelin-retry'));
    await wait();
    expect(names()).toHaveLength(3);
    expect(screen.getByTestId('ravelin-search')).toBeTruthy();
  });

  it('a tap closes the sheet and hands the link to the bank app', async () => {
    const view = setUp();
    await open();
    fireEvent.press(screen.getAllByTestId('ravelin-bank')[0]!);
    await wait(300);
    // The bank's schema takes the place of https and the rest of the payment link stays, query
    // included.
    expect(view.launcher.opened).toEqual(['bank100000000111://qr.pay.test/AS1000?type=02']);
    expect(view.routeNames()).toEqual(['home']);
    expect(view.closed()).toBe(true);
    expect(view.browser).not.toHaveBeenCalled();
  });

  it('tells the guest when neither the bank app nor the browser opened the link', async () => {
    const view = setUp();
    view.launcher.openable = () => false;
    // The browser answers false rather than throwing, so openBank returns 'failure' without the
    // message bar and the guest sees only the failure sheet.
    view.browser.mockResolvedValue(false);
    await open();
    fireEvent.press(screen.getAllByTestId('ravelin-bank')[1]!);
    await wait(300);
    expect(view.browser).toHaveBeenCalledWith(PAYMENT);
    expect(screen.getByText('Произошла ошибка')).toBeTruthy();
    expect(screen.getByText('На текущий момент, оплата через данный банк недоступна')).toBeTruthy();
    fireEvent.press(screen.getByText('Закрыть'));
    await wait(300);
    expect(view.routeNames()).toEqual(['home']);
  });

  it('shows the 4 s message as well when the browser could not be asked', async () => {
    const view = setUp();
    view.launcher.openable = () => false;
    // A rejection takes openBank's catch branch, the one that also calls showMessage.
    view.browser.mockRejectedValue(new Error('refused'));
    await open();
    fireEvent.press(screen.getAllByTestId('ravelin-bank')[2]!);
    await wait();
    expect(screen.getByText('Произошла ошибка. Попробуйте другой банк.')).toBeTruthy();
    expect(screen.getByTestId('sbp-bank-failure')).toBeTruthy();
    // Matches BANK_MESSAGE_DURATION_MS, after which the bar's timer closes its route.
    await wait(4000);
    expect(screen.queryByText('Произошла ошибка. Попробуйте другой банк.')).toBeNull();
  });

  it('the back arrow closes the sheet', async () => {
    const view = setUp();
    await open();
    fireEvent.press(screen.getByTestId('ravelin-back'));
    await wait(300);
    await wait();
    expect(view.routeNames()).toEqual(['home']);
    expect(view.closed()).toBe(true);
  });
});
