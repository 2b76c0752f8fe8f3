// A test-only page that draws the app's controls with the demo brand's visual settings, as the
// emulator serves them. It is its own bundle (see e2e/support/controls_page.ts), never in the app.
import { type ReactNode, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { KHtml } from '../../src/controls/html/k_html';
import { glyph } from '../../src/controls/icons/icon_glyph';
import { KIcon } from '../../src/controls/icons/k_icon';
import { ApiImage } from '../../src/controls/images/api_image';
import { ImagesCarousel } from '../../src/controls/images/images_carousel';
import { Skeleton } from '../../src/controls/images/skeleton';
import { InputWrapper } from '../../src/controls/inputs/input_wrapper';
import { KTextField } from '../../src/controls/inputs/k_text_field';
import { KTextFieldNative } from '../../src/controls/inputs/k_text_field_native';
import { DataList } from '../../src/controls/selectors/data_list';
import { HorizontalRowPicker } from '../../src/controls/selectors/horizontal_row_picker';
import { KListPicker } from '../../src/controls/selectors/k_list_picker';
import { KMenu } from '../../src/controls/selectors/k_menu';
import { KSelect } from '../../src/controls/selectors/k_select';
import { PaginationDots } from '../../src/controls/selectors/pagination_dots';
import { showMyActionModalBottomSheet } from '../../src/controls/sheets/action_modal_bottom_sheet';
import { showConfirmationDialog } from '../../src/controls/sheets/confirmation_dialog';
import { showDialogDataModal } from '../../src/controls/sheets/dialog_data_modal';
import { showInputModal } from '../../src/controls/sheets/input_modal';
import { ModalLayout } from '../../src/controls/sheets/modal_layout';
import { showAdaptiveModalBottomSheet } from '../../src/controls/sheets/show_adaptive_modal_bottom_sheet';
import { useViewContext } from '../../src/controls/sheets/view_context';
import { ControlsHost } from '../../src/controls/testing/controls_host';
import { KText } from '../../src/controls/ui_kit/default_text_style';
import { FloatingBackButton } from '../../src/controls/ui_kit/floating_back_button';
import { KBanner } from '../../src/controls/ui_kit/k_banner';
import { KButton } from '../../src/controls/ui_kit/k_button';
import { KCircularLoader } from '../../src/controls/ui_kit/k_circular_loader';
import { KIconButton } from '../../src/controls/ui_kit/k_icon_button';
import { KIconWrapper } from '../../src/controls/ui_kit/k_icon_wrapper';
import { KSwitch } from '../../src/controls/ui_kit/k_switch';
import { css, useBrandSettings, useKitTextTheme } from '../../src/controls/ui_kit/kit_theme';
import { MyChip } from '../../src/controls/ui_kit/my_chip';
import { MyCircularProgressIndicator } from '../../src/controls/ui_kit/my_circular_progress_indicator';
import { Rating } from '../../src/controls/ui_kit/rating';
import { UserError } from '../../src/controls/ui_kit/user_error';
import { DialogData } from '../../src/models/dialog_data/dialog_data';
import { ExternalImage } from '../../src/models/external_image/external_image';

/**
 * Where there is no location object the query is empty, and the defaults below apply.
 */
const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
/**
 * The default stands in only for an absent parameter; an empty "api=" stays an empty string.
 */
const API = query.get('api') ?? 'http://127.0.0.1:18000/api/v1';
/**
 * Read once when the bundle loads, so showing another part takes a new page load with another
 * query.
 */
const PART = query.get('part') ?? 'buttons';

/**
 * Draws a labelled placeholder as a data URL, so the pictures need no server and no request of
 * their own. The label and the fill go into the markup as they are and must hold no characters
 * special to XML.
 */
function picture(label: string, fill: string): string {
  // The text is centred on x 320, half of the 640 width; y 200 is its baseline, a little under the
  // middle of the 360 height, so the letters sit near the centre.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><rect width="640" height="360" fill="${fill}"/><text x="320" y="200" font-size="64" text-anchor="middle" fill="white" font-family="sans-serif">${label}</text></svg>`;
  // Encoding is needed because a raw "#" from a colour such as #F26B1D would start the URL's
  // fragment and cut the picture short.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/**
 * The index ties each label to its id and colour: 'Паста' is at 1, so it becomes img-1 filled with
 * #7A4B2A. A label added past the third would fall back to black. The server dialog in Sheets and
 * one ApiImage in Images reuse these pictures.
 */
const IMAGES = ['Пицца', 'Паста', 'Салат'].map((label, i) =>
  ExternalImage.fromJson({ uuid: `img-${i}`, image: picture(label, ['#F26B1D', '#7A4B2A', '#3ACF69'][i] ?? '#000'), thumbnail: null, background_color: '#FFF4EC' }),
);

/**
 * Sample server text with a heading, bold type, an entity, a list, a web link, a phone link, a
 * javascript: link and a script. The controls test looks for the heading and the first list item,
 * and fails if the script's word shows on the page, so these texts must stay in step with it.
 */
const HTML = `<h2>Осенняя акция</h2><p>Скидка <b>20%</b> на всё меню до&nbsp;31 октября.</p>
<ul><li>Пицца «Маргарита»</li><li>Паста карбонара</li></ul>
<p>Подробнее на <a href="https://zestoria.ru/promo">сайте</a> или по <a href="tel:+78000000000">телефону</a>.
<a href="javascript:alert(1)">Опасная ссылка</a></p><script>document.body.innerHTML = 'взлом'</script>`;

/**
 * Frames a titled group of controls. The gap spaces the children evenly, so the parts below add no
 * margins between their controls.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  // The title takes the kit's text style; the margin comes later in the style array and so wins
  // over one in the theme.
  const theme = useKitTextTheme();
  return (
    <View style={{ marginBottom: 18 }}>
      <Text style={[theme.displaySmall, { marginBottom: 8 }]}>{title}</Text>
      <View style={{ gap: 10 }}>{children}</View>
    </View>
  );
}

/**
 * Shows the buttons and small elements in their different states. The disabled and loading
 * KButtons get a press handler like the enabled one, so their look comes from the flags and not
 * from a missing handler.
 */
function Buttons() {
  const settings = useBrandSettings();
  // The switch and the rating are controlled: each gets its value from here and hands the new one
  // to the setter, so without this state a tap would leave them as they were.
  const [eatInside, setEatInside] = useState(true);
  const [rating, setRating] = useState(3);
  return (
    <>
      <Section title="Кнопки">
        <KButton testID="btn-pay" onPressed={() => {}}>
          Оплатить 990 ₽
        </KButton>
        <KButton onPressed={() => {}} isDisabled>
          Недоступно
        </KButton>
        <KButton onPressed={() => {}} isLoading>
          Загрузка
        </KButton>
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>
            <KButton onPressed={() => {}} icon={glyph(0xf053)} color={settings.secondaryButtonColor.color} onColor={settings.secondaryButtonColor.onColor}>
              Назад
            </KButton>
          </View>
          <View style={{ flex: 1 }}>
            <KButton onPressed={() => {}} icon={glyph(0xf054)} iconDirection="rtl">
              Далее
            </KButton>
          </View>
        </View>
        <View style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
          <KButton shrinkWrap height={36} contentPadding={{ paddingHorizontal: 12, paddingVertical: 8 }} onPressed={() => {}}>
            По размеру
          </KButton>
          <KIconButton
            backgroundColor={settings.backingColor.color}
            icon={<KIcon icon={glyph(0xf004)} size={20} color={settings.primaryColor.color} />}
            onTap={() => {}}
          />
          <KIconButton isDisabled icon={<KIcon icon={glyph(0xf1f8)} size={20} />} />
          <KIconWrapper icon={glyph(0xf07a, 'solid')} color={settings.backingColor.color} iconColor={settings.primaryColor.color} />
          <FloatingBackButton onTap={() => {}} />
        </View>
      </Section>
      <Section title="Мелкие элементы">
        <KSwitch value={eatInside} onChanged={setEatInside} label="Поем внутри" icon={glyph(0xf2e7)} />
        <View style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
          <MyChip label="Новинка" />
          <KCircularLoader size={30} />
          <View style={{ flex: 1 }}>
            <MyCircularProgressIndicator height={30} />
          </View>
        </View>
        <UserError message="Не удалось загрузить меню" />
        <KBanner text="Доставка работает с 10:00 до 22:00" icon={glyph(0xf05a, 'light')} color={settings.backingColor.color} onColor={settings.backingColor.onColor} />
        <Rating rating={rating} onChanged={setRating} />
      </Section>
    </>
  );
}

/**
 * Shows the pickers, the menu and the data list with fixed items. Each picker is controlled by one
 * of the states below, which start on values from its own item list so that the first picture has
 * a selection in it.
 */
function Selectors() {
  const settings = useBrandSettings();
  const [time, setTime] = useState('12:30');
  // The wrapped select reports the tapped item, and its handler toggles that item in this list.
  // From ['Доставка'], a tap on 'В зале' gives ['Доставка', 'В зале'], and a further tap on
  // 'Доставка' leaves ['В зале']. A new array is built each time, since React skips an update that
  // hands back the same one.
  const [types, setTypes] = useState<string[]>(['Доставка']);
  // This picker is drawn inside a bordered frame 150 high, which bounds its height in the
  // scrolling page.
  const [city, setCity] = useState('Казань');
  const [hall, setHall] = useState('Зал');
  return (
    <>
      <Section title="Выбор">
        <KSelect items={['12:00', '12:30', '13:00']} selectedItem={time} onChanged={setTime} itemBuilder={(_, t) => <KText>{t}</KText>} />
        <KSelect
          isWrapped
          items={['Доставка', 'Самовывоз', 'В зале', 'Бронь', 'Агрегатор']}
          selectedItems={types}
          disabledItems={['Бронь']}
          onChanged={(t) => setTypes((s) => (s.includes(t) ? s.filter((x) => x !== t) : [...s, t]))}
          itemBuilder={(_, t) => <KText>{t}</KText>}
        />
        <HorizontalRowPicker items={['Зал', 'Терраса', 'Веранда', 'Бар']} selectedItem={hall} onSelected={setHall} itemBuilder={(_, s) => <KText>{s}</KText>} />
        <View style={{ height: 150, borderWidth: 1, borderColor: css(settings.dividerColor.color), borderRadius: settings.borderRadius }}>
          <KListPicker items={['Москва', 'Казань', 'Сочи']} selectedItem={city} onSelected={setCity} itemBuilder={(_, c) => <KText>{c}</KText>} />
        </View>
        <PaginationDots count={4} index={1} />
      </Section>
      <Section title="Меню и список">
        <KMenu
          mainAxisSize="min"
          actions={[
            { title: 'Мои заказы', action: () => {}, icon: glyph(0xf291, 'solid') },
            { title: 'Пригласить друга', subtitle: 'И получайте бонусы', action: () => {}, icon: glyph(0xf06b), chip: <MyChip label="+300" /> },
            { title: 'Условия', action: () => {}, isLink: true },
          ]}
        />
        <DataList
          iconBackgroundColor={settings.backingColor.color}
          textColor={settings.backingColor.onColor}
          rows={[{ title: 'Стол', value: '12', icon: glyph(0xf0f5, 'solid') }, { title: 'Гостей' }, { title: 'Итого', value: '990 ₽', fontWeight: '700' }]}
        />
      </Section>
    </>
  );
}

/**
 * Shows the input frames and text fields when filled, empty, required and in error. The error
 * texts are passed in as props, so the error look is drawn at once with nobody typing and no check
 * being run.
 */
function Inputs() {
  // Only the order comment is kept in state; the other fields get a fixed text or none, and no
  // change handler.
  const [comment, setComment] = useState('');
  return (
    <Section title="Поля">
      <InputWrapper label="Время" isRequired contentPadding={{ paddingHorizontal: 15 }} height={50}>
        <KText>Сегодня, 19:30</KText>
      </InputWrapper>
      <InputWrapper errorText="Выберите дату" height={50} contentPadding={{ paddingHorizontal: 15 }}>
        <KText>Дата</KText>
      </InputWrapper>
      <KTextField hint="Комментарий к заказу" text={comment} onChanged={setComment} testID="comment" />
      <KTextField hint="Несколько строк" minLines={2} maxLines={4} />
      <KTextFieldNative label="Имя" isRequired autofocus={false} autocorrect={false} textInputAction="next" text="Анна" />
      <KTextFieldNative label="E-mail" isRequired={false} autofocus={false} autocorrect={false} textInputAction="done" errorText="Неверный адрес" />
    </Section>
  );
}

/**
 * Shows the carousel, single images, the loading skeletons and the server text. One ApiImage is
 * given no address and its neighbour of the same size is given one, so the picture sets the two
 * cases side by side.
 */
function Images() {
  const settings = useBrandSettings();
  // The pair's main colour fills a skeleton and its onColor is what the skeleton pulses to.
  const skeleton = settings.backgroundSkeletonColor;
  return (
    <>
      <Section title="Картинки">
        <ImagesCarousel images={IMAGES} aspectRatio={16 / 9} />
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <ApiImage width={100} height={80} />
          <ApiImage width={100} height={80} imageUrl={IMAGES[1]?.image} />
          <Skeleton color={skeleton.color} pulseColor={skeleton.onColor} width={80} height={80} shape="circle" />
        </View>
        <Skeleton color={skeleton.color} pulseColor={skeleton.onColor} borderRadius={settings.borderRadius} height={20} />
      </Section>
      <Section title="Текст с сервера">
        <KHtml data={HTML} />
      </Section>
    </>
  );
}

/**
 * Offers one button for each sheet or dialog, found by its test id. Confirmation, action and input
 * report through a callback into the line at the bottom; the server dialog and the plain sheet
 * leave that line alone.
 */
function Sheets() {
  // A hook, so it is read while drawing and not inside the press handlers, which pass the value on
  // to the show functions.
  const context = useViewContext();
  // The latest reported result, a dash until there is one. Entering 14 in the input sheet makes it
  // 'стол 14', and it stays so until another callback runs, which lets a test see that a dismissed
  // sheet reported nothing.
  const [last, setLast] = useState('—');
  return (
    <Section title="Листы и диалоги">
      <KButton
        testID="open-confirmation"
        onPressed={() =>
          showConfirmationDialog(context, () => setLast('подтверждено'), 'Очистить корзину?', { description: 'Все блюда будут удалены', confirmText: 'Очистить' })
        }
      >
        Подтверждение
      </KButton>
      <KButton
        testID="open-action"
        onPressed={() => void showMyActionModalBottomSheet(() => setLast('отменён'), context, 'Отменить заказ?', { description: 'Деньги вернутся на карту' })}
      >
        Действие
      </KButton>
      <KButton testID="open-input" onPressed={() => void showInputModal(context, 'Номер стола', (t) => setLast(`стол ${t}`), { title: 'Где вы сидите?' })}>
        Ввод
      </KButton>
      <KButton
        testID="open-dialog"
        onPressed={() =>
          void showDialogDataModal(
            context,
            DialogData.fromJson({
              uuid: 'w',
              title: 'Добро пожаловать!',
              description: 'Дарим 300 бонусов на первый заказ',
              image: { uuid: 'p', image: IMAGES[0]?.image ?? null, thumbnail: null, background_color: '#FFFFFF' },
              type: null,
            }),
          )
        }
      >
        Диалог сервера
      </KButton>
      <KButton
        testID="open-sheet"
        onPressed={() =>
          void showAdaptiveModalBottomSheet(context, {
            // This sheet takes its content as a function and lays it out itself with ModalLayout,
            // while the other show functions are given texts or data. isExpanded asks for the
            // full-height form that the controls test closes by the back button.
            builder: () => (
              <ModalLayout title="Корзина" subtitle="3 позиции" isExpanded>
                <View style={{ padding: 20 }}>
                  <KText>Содержимое листа</KText>
                </View>
              </ModalLayout>
            ),
          })
        }
      >
        Лист
      </KButton>
      <Text testID="last-result">{last}</Text>
    </Section>
  );
}

/**
 * The keys are the names the "part" query parameter may carry; the controls test lists the same
 * five, so a renamed key has to change there too. The values are components, not drawn elements,
 * so only the chosen part is mounted and runs its hooks.
 */
const PARTS: Record<string, () => ReactNode> = { buttons: Buttons, selectors: Selectors, inputs: Inputs, images: Images, sheets: Sheets };

/**
 * Draws the chosen part in a scrolling page over the brand's background colour. It is a component
 * of its own so that its settings hook runs below ControlsHost and not in ControlsPage.
 */
function Page() {
  const settings = useBrandSettings();
  // An unknown name finds nothing in the table and draws the buttons instead of a blank page. The
  // capital letter matters: JSX takes a lower-case tag for a built-in element.
  const Part = PARTS[PART] ?? Buttons;
  return (
    <ScrollView testID="controls-page" style={{ flex: 1, backgroundColor: css(settings.backgroundColor.color) }} contentContainerStyle={{ padding: 20 }}>
      <Part />
    </ScrollView>
  );
}

/**
 * Hands the API address and the page to the host. renderPage is declared further down, which works
 * because it is read only when this component is drawn, after the module has finished loading.
 */
export function ControlsPage() {
  return <ControlsHost api={API} name="controls" page={renderPage} />;
}

/**
 * Kept outside the component so the host gets the same function on every draw.
 */
const renderPage = () => <Page />;
