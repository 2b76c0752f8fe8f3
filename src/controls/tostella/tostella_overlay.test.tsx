/*
 * Tests the notice overlay from the hub to the drawn tiles: colours, timed closing, swipes, taps,
 * equal notices and stacking. Each test mounts the overlay with show(), then posts events to its
 * own hub and moves fake time with wait(). That order matters, because the overlay receives only
 * what is posted after it has mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { argbToCss } from '../../models/ui_color/ui_color';
import { NO_SHADOW } from '../../models/ui_settings/box_shadow';
import { ERROR_COLOR, SnackEvent, SUCCESS_COLOR, TostellaManager, WHITE } from '../../shared/tostella/tostella_manager';
import { TostellaOverlay } from './tostella_overlay';
import { ease, easeInOutBack, interval, type TostellaThemeData } from './tostella_theme';

/**
 * The waits below build on these durations: a timed or tapped close takes 250 + 200 = 450 ms, a
 * swipe only the 200 ms of shrinking.
 */
const theme: TostellaThemeData = {
  tileTheme: {
    decoration: { borderRadius: 12, boxShadow: NO_SHADOW },
    margin: { left: 20, top: 0, right: 20, bottom: 0 },
    padding: { left: 10, top: 15, right: 10, bottom: 15 },
  },
  appearDuration: 250,
  resizeDuration: 200,
  resizeTimeCurve: interval(0.4, 1.0, ease),
  appearCurve: easeInOutBack,
};

const PRIMARY = 0xfff26b1d;
const ACCENT = 0xff1d6bf2;

let hub: TostellaManager;

beforeEach(() => {
  // the hub delivers on the microtask queue: keep it real
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // A new hub for each test keeps notices and listeners of one test out of the next; show() passes
  // it in place of the shared instance.
  hub = TostellaManager._internal();
});
afterEach(() => {
  jest.useRealTimers();
});

function show() {
  render(<TostellaOverlay theme={theme} position="top" manager={hub} />);
}

/**
 * Adds all events in one go, then yields once so that the hub's microtask delivery happens inside
 * act. Without arguments it just lets pending deliveries run.
 */
async function post(...events: SnackEvent[]) {
  await act(async () => {
    for (const e of events) hub.add(e);
    await Promise.resolve();
  });
}

/**
 * The async act also lets the state updates and promises set off by the timers settle before the
 * next expectation.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Collects every non-empty text in tree order, so it checks stacking as well as presence. A
 * description would be listed too; the tests that use this post titles alone.
 */
const titles = () => screen.queryAllByText(/./).map((t) => t.props.children as string);

function tileOf(title: string) {
  // the filled box is the title's parent view
  const box = screen.getByText(title).parent!.parent!;
  return StyleSheet.flatten(box.props.style) as { backgroundColor?: string };
}

describe('TostellaOverlay', () => {
  it.each([
    ['an error', SnackEvent.error('Проверьте подключение к интернету'), ERROR_COLOR, WHITE],
    ['a success', SnackEvent.success('Сохранено'), SUCCESS_COLOR, WHITE],
    ['a brand notice', new SnackEvent({ backgroundColor: PRIMARY, textColor: WHITE, title: 'Новая акция', duration: 5000 }), PRIMARY, WHITE],
    [
      'a push in the foreground',
      new SnackEvent({ backgroundColor: ACCENT, textColor: 0xff101010, title: 'Новое уведомление', description: 'Заказ готов', duration: 10000, onTap: () => {} }),
      ACCENT,
      0xff101010,
    ],
  ])('draws %s in its fill with its text colour', async (_, event, fill, text) => {
    show();
    await post(event);
    expect(tileOf(event.title).backgroundColor).toBe(argbToCss(fill));
    expect(StyleSheet.flatten(screen.getByText(event.title).props.style)).toMatchObject({ color: argbToCss(text), fontWeight: '700' });
    // Only the push row has a description, so this check runs for that row alone.
    if (event.description) expect(StyleSheet.flatten(screen.getByText(event.description).props.style).color).toBe(argbToCss(text));
  });

  it.each([
    ['5 s', 5000],
    ['10 s', 10000],
  ])('closes a notice of %s by itself after its duration, slide-out and shrink', async (_, duration) => {
    show();
    await post(new SnackEvent({ backgroundColor: ERROR_COLOR, textColor: WHITE, title: 'Ошибка', duration }));
    // Stopping 100 ms short of the duration proves that the tile does not leave early.
    await wait(duration - 100);
    expect(screen.queryByText('Ошибка')).not.toBeNull();
    // 250 ms out, then 200 ms of shrinking
    await wait(100 + 250 + 200 + 50);
    expect(screen.queryByText('Ошибка')).toBeNull();
  });

  it('keeps a notice of zero duration until it is swiped away', async () => {
    show();
    await post(new SnackEvent({ backgroundColor: ERROR_COLOR, textColor: WHITE, title: 'Навсегда', duration: 0 }));
    await wait(60_000);
    expect(screen.queryByText('Навсегда')).not.toBeNull();
    await act(async () => {
      // The speed of 900 is above the limit of 700, so this counts as a swipe whatever the window
      // width is.
      fireGestureHandler(getByGestureTestId('notice-1-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 120 },
        { state: State.ACTIVE, translationX: 300, velocityX: 900 },
        { state: State.END, translationX: 300, velocityX: 900 },
      ]);
    });
    // only the 200 ms of the space closing, no slide-out first
    await wait(250);
    expect(screen.queryByText('Навсегда')).toBeNull();
  });

  it('a short swipe puts the tile back', async () => {
    show();
    await post(SnackEvent.error('Останусь'));
    await act(async () => {
      // Both limits are missed: the speed of 50 is far below 700, and 30 is under 40% of any
      // window wider than 75.
      fireGestureHandler(getByGestureTestId('notice-1-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 30 },
        { state: State.END, translationX: 30, velocityX: 50 },
      ]);
    });
    // 1000 ms is well over the 450 of a full close, so a tile that had begun to leave would be
    // gone.
    await wait(1000);
    expect(screen.queryByText('Останусь')).not.toBeNull();
  });

  it('runs the tap action once and closes the tile; a second tap while closing does nothing', async () => {
    const onTap = jest.fn();
    show();
    await post(new SnackEvent({ backgroundColor: ACCENT, textColor: WHITE, title: 'Заказ готов', duration: 10000, onTap }));
    fireEvent.press(screen.getByTestId('notice-1-tap'));
    // The tile is still mounted here, as no time has passed since the first press; its closing
    // flag is what stops this one.
    fireEvent.press(screen.getByTestId('notice-1-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
    await wait(500);
    expect(screen.queryByText('Заказ готов')).toBeNull();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a notice without a tap action does not react to taps', async () => {
    show();
    await post(SnackEvent.error('Без действия'));
    expect(screen.queryByTestId('notice-1-tap')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows an equal notice once while it is on show, and again after it closed', async () => {
    show();
    const tap = jest.fn();
    await post(
      SnackEvent.error('Не удалось изменить корзину'),
      // differs only in text colour, duration and tap action: the same notice
      new SnackEvent({ backgroundColor: ERROR_COLOR, textColor: 0xff000000, title: 'Не удалось изменить корзину', duration: 10000, onTap: tap }),
    );
    expect(titles()).toEqual(['Не удалось изменить корзину']);
    // The first notice ends at 5000 and needs 450 more to close. Had the second one been shown or
    // had it replaced the first, its 10000 would keep a tile here.
    await wait(5000 + 500);
    expect(titles()).toEqual([]);
    await post(SnackEvent.error('Не удалось изменить корзину'));
    expect(titles()).toEqual(['Не удалось изменить корзину']);
  });

  it.each([
    ['the same title in other fills', SnackEvent.error('Готово'), SnackEvent.success('Готово')],
    // "Aa" and "BB" have the same hash code
    ['different titles whose hash codes match', SnackEvent.error('Aa'), SnackEvent.error('BB')],
  ])('shows both notices of %s', async (_, a, b) => {
    // Guards the table itself: a pair must share a hash code or differ in fill, otherwise the row
    // would not test what its name says.
    expect(a.hashCode === b.hashCode || a.backgroundColor !== b.backgroundColor).toBe(true);
    show();
    await post(a, b);
    expect(screen.getAllByText(/^(Готово|Aa|BB)$/)).toHaveLength(2);
  });

  it('stacks notices oldest on top and moves the lower one up when the middle one closes', async () => {
    show();
    await post(
      SnackEvent.error('Первое'),
      new SnackEvent({ backgroundColor: ERROR_COLOR, textColor: WHITE, title: 'Второе', duration: 1000 }),
      SnackEvent.error('Третье'),
    );
    expect(titles()).toEqual(['Первое', 'Второе', 'Третье']);
    // The middle tile is gone after 1000 + 450 ms, while its neighbours' longer durations are
    // still running.
    await wait(1000 + 500);
    expect(titles()).toEqual(['Первое', 'Третье']);
  });

  it('never shows a notice posted before the overlay started', async () => {
    hub.add(SnackEvent.error('Рано'));
    show();
    // Posts nothing; it gives an early notice the chance to arrive, so the empty list is not
    // merely a matter of timing.
    await post();
    expect(titles()).toEqual([]);
  });
});
