/*
 * Tests the sheets and page layouts by rendering them, firing touch, text, layout and scroll
 * events, and checking styles, callbacks and the navigator's route names. Tests about opening and
 * closing run in a real navigator, where the promise of the opened route shows that it has closed.
 * Tests of a component's own rules render it alone with mock callbacks. The clock is fake, so
 * slides move on only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppRoute } from '../../bootstrap/app_navigator';
import { DialogData } from '../../models/dialog_data/dialog_data';
import type { JsonMap } from '../../velmark/src/json';
import { advance, demoSettings, finishExits, renderKit, renderWithNavigator } from '../testing/kit_harness';
import { css } from '../ui_kit/kit_theme';
import { AdaptiveModalScaffold } from './adaptive_modal_scaffold';
import { showDialogDataModal, THANKS_TEXT } from './dialog_data_modal';
import { APPLY_TEXT, InputModal, showInputModal } from './input_modal';
import { KHeadedPageLayout } from './k_headed_page_layout';
import { ModalLayout } from './modal_layout';
import { ScrollController } from './scroll_controller';
import { SHEET_SLIDE_MS } from './sheet_host';
import { ARRANGEMENT_ROUTE } from './show_adaptive_modal_bottom_sheet';
import { PANE_SLIDE_MS, SlidableBottomPane } from './slidable_bottom_pane';
import { useViewContext, type ViewContext } from './view_context';

jest.useFakeTimers();

/**
 * The functions that open sheets need a view context, and a hook can supply one only during a
 * render, so a small page component catches it. It is handed out through a getter, which reads the
 * value of the latest render.
 */
function setup() {
  let context: ViewContext | null = null;
  function Page() {
    context = useViewContext();
    return <Text>страница</Text>;
  }
  const view = renderWithNavigator(() => <Page />);
  return { ...view, context: () => context as unknown as ViewContext };
}

afterEach(() => finishExits());

describe('showInputModal', () => {
  // Opens the sheet and lets the slide-in run its full length before a test touches it.
  function open(title?: string) {
    const app = setup();
    const onSubmit = jest.fn();
    let closed: Promise<void> | null = null;
    act(() => {
      closed = showInputModal(app.context(), 'Номер стола', onSubmit, { title });
    });
    advance(SHEET_SLIDE_MS);
    // TypeScript does not follow the assignment made inside the `act` callback and still takes
    // `closed` for null, hence the cast through `unknown`.
    return { ...app, onSubmit, closed: closed as unknown as Promise<void> };
  }
  const input = () => screen.getByTestId('k-text-field-native');

  it('is a sheet of the "arrangement" kind as high as its content, with the title and a focused input', () => {
    const { routeNames } = open('Куда принести?');
    expect(routeNames()).toEqual(['home', ARRANGEMENT_ROUTE]);
    expect(screen.getByText('Куда принести?')).toHaveStyle({ fontSize: 22 });
    expect(input().props).toMatchObject({ autoFocus: true, autoCorrect: false, returnKeyType: 'done' });
  });

  it('with an empty field has "Применить" disabled, and the done key submits nothing and keeps the sheet', () => {
    const { onSubmit, routeNames } = open();
    fireEvent.press(screen.getByTestId('input-modal-apply'));
    // The two presses meet different guards: the button is disabled while the text state is empty,
    // whereas the done key reaches `submit`, which returns on an empty string.
    fireEvent(input(), 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['home', ARRANGEMENT_ROUTE]);
  });

  // The presses are functions because the elements they look up exist only after the test body has
  // opened the sheet.
  it.each([
    ['the button', () => fireEvent.press(screen.getByText(APPLY_TEXT))],
    ['the done key', () => fireEvent(screen.getByTestId('k-text-field-native'), 'submitEditing')],
  ])('%s submits the entered text and closes the sheet', async (_name, submit) => {
    const { onSubmit, closed, routeNames } = open();
    // Sets the modal's text state, which enables the button; without it the button case would
    // press a disabled control.
    fireEvent.changeText(input(), '14');
    submit();
    expect(onSubmit).toHaveBeenCalledWith('14');
    // Nothing advances the clock after the press, so the promise has to settle without waiting for
    // a timed slide-out.
    await expect(closed).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['home']);
  });

  it.each([
    ['the done key twice', ['done', 'done']],
    ['the done key, then the button', ['done', 'button']],
    ['the button twice', ['button', 'button']],
  ] as const)('%s before the sheet has gone submits once', (_name, presses) => {
    const onSubmit = jest.fn();
    const close = jest.fn();
    // The mock `close` leaves the modal mounted, as it is while a real sheet slides away, so the
    // second press still reaches `submit` and only the `submitted` ref can stop it.
    renderKit(<InputModal label="Промокод" onSubmit={onSubmit} sheet={{ close }} />);
    fireEvent.changeText(input(), 'ZEST10');
    for (const p of presses) {
      if (p === 'done') fireEvent(input(), 'submitEditing');
      else fireEvent.press(screen.getByTestId('input-modal-apply'));
    }
    // `[['ZEST10']]` is a list of calls: one call with one argument. The 1 is the number of
    // closes, so a repeated press must not close twice either.
    expect([onSubmit.mock.calls, close.mock.calls.length]).toEqual([[['ZEST10']], 1]);
  });
});

describe('showDialogDataModal', () => {
  // The default text stands in only for an omitted argument; an explicit null stays null and gives
  // a dialog without a description.
  const data = (image: JsonMap | null, description: string | null = 'Дарим 300 бонусов') =>
    DialogData.fromJson({ uuid: 'd1', title: 'Добро пожаловать', description, image, type: null });

  it('without an image shows 30 units of space instead of the picture; "Спасибо" closes it', async () => {
    const app = setup();
    let closed: Promise<void> | null = null;
    act(() => {
      closed = showDialogDataModal(app.context(), data(null));
    });
    expect(screen.getByTestId('dialog-data-no-picture')).toHaveStyle({ height: 30 });
    expect(screen.getByText('Добро пожаловать')).toHaveStyle({ fontSize: 22 });
    expect(screen.getByText('Дарим 300 бонусов')).toBeTruthy();
    fireEvent.press(screen.getByText(THANKS_TEXT));
    await expect(closed).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['home']);
  });

  it.each([
    ['just after the greeting', ['greeting', 'cart']],
    ['just before the greeting', ['cart', 'greeting']],
  ])('a full-height sheet the guest opens %s stays under it: "Спасибо" is in reach, then the sheet is there', async (_when, order) => {
    const app = setup();
    let greeting: Promise<void> | null = null;
    act(() => {
      // Both sheets are pushed within one `act`, in either order. With the cart pushed last, plain
      // push order would put it on top; the greeting's `stayOnTop` has to keep it below.
      for (const which of order) {
        if (which === 'greeting') greeting = showDialogDataModal(app.context(), data(null));
        else void app.navigator.push(new AppRoute({ name: 'cart', kind: 'sheet', builder: () => <Text style={{ flex: 1 }}>Корзина пуста!</Text> }));
      }
    });
    expect(app.routeNames()).toEqual(['home', 'cart', ARRANGEMENT_ROUTE]);
    // drawn last, so on top of the cart sheet
    expect(screen.getAllByTestId(/^route-/).map((r) => r.props.testID)).toEqual(['route-home', 'route-cart', `route-${ARRANGEMENT_ROUTE}`]);
    // Closing the greeting must remove that route alone and leave the cart open, whichever was
    // pushed first.
    fireEvent.press(screen.getByText(THANKS_TEXT));
    await expect(greeting).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['home', 'cart']);
    expect(screen.getByText('Корзина пуста!')).toBeTruthy();
  });

  // "Square" is about the corners, checked as a border radius of 0. The picture's box itself
  // starts at 16:9 until the image reports its size.
  it('with an image shows its picture, square and covering; without a description shows no line', () => {
    const app = setup();
    // `void` keeps the callback from returning the sheet's promise. `act` would take a returned
    // promise as asynchronous work to be awaited, and this one completes only when the sheet
    // closes.
    act(() => void showDialogDataModal(app.context(), data({ uuid: 'i', image: 'https://cdn.zestoria.ru/w.png', thumbnail: null, background_color: '#FFFFFF' }, null)));
    expect(screen.getByTestId('dialog-data-picture')).toBeTruthy();
    expect(screen.getByTestId('api-image')).toHaveStyle({ borderRadius: 0 });
    expect(screen.queryByText('Дарим 300 бонусов')).toBeNull();
  });
});

describe('ModalLayout and AdaptiveModalScaffold', () => {
  // The two close by different ways: `ModalLayout` hands its back button no action and relies on
  // that button's default, while the scaffold calls `maybePop` on the navigator.
  it.each([
    ['ModalLayout', () => <ModalLayout title="Корзина" subtitle="3 позиции" isExpanded child={<Text>тело</Text>} />, 'floating-back-button'],
    ['AdaptiveModalScaffold', () => <AdaptiveModalScaffold title="Корзина" body={<Text>тело</Text>} />, 'adaptive-modal-scaffold-back'],
  ])('%s: the back button closes the sheet it stands in', async (_name, build, back) => {
    const { navigator, routeNames } = renderWithNavigator(() => <Text>страница</Text>);
    let closed: Promise<unknown> | null = null;
    act(() => {
      closed = navigator.push(new AppRoute({ name: 'sheet', kind: 'sheet', builder: build }));
    });
    expect(screen.getByText('тело')).toBeTruthy();
    fireEvent.press(screen.getByTestId(back));
    await expect(closed).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['home']);
  });

  it('ModalLayout calls its own back action instead, and draws the title and subtitle', () => {
    const onBack = jest.fn();
    renderKit(<ModalLayout title="Корзина" subtitle="3 позиции" onBack={onBack} isExpanded={false} child={<Text>тело</Text>} />);
    fireEvent.press(screen.getByTestId('floating-back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Корзина')).toHaveStyle({ fontSize: 18, color: css(demoSettings.backgroundColor.onColor) });
    expect(screen.getByText('3 позиции')).toHaveStyle({ fontSize: 13 });
    expect(screen.getByTestId('modal-layout-body')).toHaveStyle({ backgroundColor: css(demoSettings.backgroundColor.color) });
  });
});

describe('SlidableBottomPane', () => {
  // Reads the pane's present vertical shift from its animated style: 0 is fully in, and a positive
  // value is that far down.
  const offset = () => (getAnimatedStyle(screen.getByTestId('slidable-bottom-pane')) as { transform: { translateY: number }[] }).transform[0]?.translateY;

  it('slides in at start, out over 160 ms when hidden, staying in the tree; the cross calls onClose', () => {
    const onClose = jest.fn();
    const { rerender } = renderKit(<SlidableBottomPane isVisible onClose={onClose} child={<Text>фильтр</Text>} />);
    // No layout is computed under Jest, so the pane's height is supplied by hand. The 200 given
    // here is the shift expected once the pane is fully hidden.
    act(() => fireEvent(screen.getByTestId('slidable-bottom-pane'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } } }));
    advance(PANE_SLIDE_MS);
    expect(offset()).toBe(0);
    rerender(<SlidableBottomPane isVisible={false} onClose={onClose} child={<Text>фильтр</Text>} />);
    advance(PANE_SLIDE_MS / 2);
    // Half way, only the direction is checked, which keeps the test independent of the easing
    // curve.
    expect(offset()).toBeGreaterThan(0);
    advance(PANE_SLIDE_MS / 2);
    expect(offset()).toBe(200);
    // Hiding moves the pane out of view but does not unmount its child.
    expect(screen.getByText('фильтр')).toBeTruthy();
    fireEvent.press(screen.getByTestId('slidable-bottom-pane-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('KHeadedPageLayout', () => {
  it('pulling the page 30 down shows a 30-high strip of the header colour; scrolling down removes it', () => {
    const controller = new ScrollController();
    renderKit(<KHeadedPageLayout header={<Text>шапка</Text>} body={<Text>тело</Text>} headerColor={0xffaa5500} scrollController={controller} />);
    // Each call goes through the scroll view's `onScroll` to `didScroll`, which stores the offset
    // and then notifies the strip. `act` applies the strip's state change before the next check.
    const scroll = (y: number) => act(() => fireEvent.scroll(screen.getByTestId('k-headed-page-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } }));
    const strip = () => screen.getByTestId('k-headed-page-strip');
    expect(strip()).toHaveStyle({ height: 0, backgroundColor: css(0xffaa5500) });
    scroll(-30);
    expect(strip()).toHaveStyle({ height: 30 });
    scroll(0);
    // An offset of exactly 0 matches neither branch of the strip's listener, so the height stays
    // 30 from the earlier -30. The first positive offset, 12 here, sets it back to 0.
    expect(strip()).toHaveStyle({ height: 30 });
    scroll(12);
    expect(strip()).toHaveStyle({ height: 0 });
    expect(controller.offset).toBe(12);
  });
});
