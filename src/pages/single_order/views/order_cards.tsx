/*
 * Draws the building blocks of the order page, the body of the repeat confirmation and the loading
 * skeleton, and holds the rules that decide what they show. Blocks that may not apply return null
 * themselves, so the page can place them without conditions. For a repeat, unavailableItemsOf
 * picks the missing lines, the body groups them by name, and the ordinary line tile draws each
 * group with its count. Only the review card keeps state of its own; the rest draw from their
 * props, the theme and the window size.
 */
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { ApiImage } from '@/controls/images/api_image';
import { ImagesCarousel } from '@/controls/images/images_carousel';
import { Skeleton } from '@/controls/images/skeleton';
import { KTextField } from '@/controls/inputs/k_text_field';
import { TextEditingController } from '@/controls/inputs/text_editing_controller';
import { KQrCode } from '@/controls/qr/k_qr_code';
import { Divider } from '@/controls/selectors/divider';
import { KBanner } from '@/controls/ui_kit/k_banner';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useCompanySettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import { Rating } from '@/controls/ui_kit/rating';
import type { HowToPick } from '@/models/how_to_pick/how_to_pick';
import type { Order } from '@/models/order/order';
import type { OrderCheckRepeatAvailability } from '@/models/order_check_repeat_availability/order_check_repeat_availability';
import type { OrderItem } from '@/models/order_item/order_item';
import { DateTime } from '@/shared/date_time';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';
import { deepEquals } from '@/velmark/src/record';

export const ORDER_CREATED_TITLE = 'Заказ успешно создан';
export const MANAGER_NOTE = 'Менеджер свяжется с Вами для подтверждения заказа';
export const QR_HINT = 'Предъявите QR-код на кассе,\nчтобы забрать заказ';
/**
 * Stands in for a null or undefined name of a dish size or a modifier; an empty string is kept as
 * it is.
 */
export const NO_NAME = 'Без названия';
const INFO = glyph(0xf05a, 'light');
/**
 * 604,800,000 ms. It is compared directly with the result of DateTime.difference, so both must
 * stay in milliseconds.
 */
const REVIEW_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The manager note appears only inside the banner, so showManagerNote has no effect while
 * showInitialBanner is false.
 */
export function InitialBanner({ showInitialBanner, showManagerNote }: { showInitialBanner: boolean; showManagerNote: boolean }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  if (!showInitialBanner) return null;
  return (
    <View testID="initial-banner" style={{ gap: 10, marginBottom: 20 }}>
      <Text style={theme.displayMedium}>{ORDER_CREATED_TITLE}</Text>
      {showManagerNote ? <KBanner text={MANAGER_NOTE} icon={INFO} color={settings.backingColor.color} onColor={settings.backingColor.onColor} /> : null}
    </View>
  );
}

/**
 * The code is drawn at 60% of the window's width, so a 400-wide window gives 240, and it is
 * resized when the window changes, for example on rotation.
 */
export function OrderQRDataView({ order }: { order: Order }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const { width } = useWindowDimensions();
  const data = order.qrCodeData;
  // The code stays hidden while the order is still 'created'. Comparing isActive with true also
  // rejects null and undefined, so a missing flag counts as inactive.
  if (order.status === 'created' || data === null || data.isActive !== true || data.value === null || data.value === undefined) return null;
  return (
    <View testID="order-qr" style={{ alignItems: 'center', gap: 10, marginBottom: 20 }}>
      <KQrCode value={data.value} size={width * 0.6} errorCorrection="M" color={settings.qrColor.color} />
      <Text style={[theme.bodyLarge, { textAlign: 'center' }]}>{QR_HINT}</Text>
    </View>
  );
}

export function OrderComment({ order }: { order: Order }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  if (order.comment === null) return null;
  // The text colour comes from the same pair as the card's background; change both together or the
  // text may lose its contrast.
  const ink = css(settings.backingColor.onColor);
  return (
    <View testID="order-comment" style={[{ backgroundColor: css(settings.backingColor.color), padding: 15, marginTop: 20 }, settings.borderRadiusGeomentry]}>
      <Text style={[theme.bodyLarge, { fontWeight: '700', color: ink }]}>Комментарий</Text>
      <Divider height={20} color={settings.dividerColor.color} />
      <Text style={[theme.bodyLarge, { color: ink }]}>{order.comment}</Text>
    </View>
  );
}

/** A closed order can be rated until a week after its time; one without a time always can. */
export function canReviewOrder(order: Pick<Order, 'status' | 'review' | 'deliveryTime'>, now: DateTime = DateTime.now()): boolean {
  // Both conditions come before the time check, so an order that is not closed or already has a
  // review is refused even when it has no delivery time.
  if (order.status !== 'closed' || order.review !== null) return false;
  if (order.deliveryTime === null) return true;
  // The limit is exclusive: 6 days and 23 hours still passes, exactly 7 days does not. Unless a
  // caller passes `now`, it is read on each call, so the card can vanish on a later render.
  return now.difference(order.deliveryTime) < REVIEW_WINDOW_MS;
}

/**
 * The review card. It keeps the rating and the comment for as long as it is shown, so a failed
 * send leaves both for another try.
 */
export function OrderReview({ order, isLoading, onSend }: { order: Order; isLoading: boolean; onSend: (rating: number, comment: string) => unknown }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  // Sending without touching the stars submits a 5.
  const [rating, setRating] = useState(5);
  // The initializer function makes one controller for the life of the component; building it
  // directly in the body would give each render a new one and lose the typed text. The text is
  // read from it at the moment of the press.
  const [controller] = useState(() => new TextEditingController());
  // Comes after the hooks because their order must not change between renders. Returning null does
  // not unmount the component, so rating and text survive while the card is hidden.
  if (!canReviewOrder(order)) return null;
  const pair = settings.reviewTileColor;
  // The comment field takes the card's text colour only for the 'outlined' input type; otherwise
  // undefined leaves the choice to the field. While a review is being sent, only the button gets
  // the loading flag, and the entries stay in place.
  return (
    <View testID="order-review" style={[{ backgroundColor: css(pair.color), padding: 15, gap: 10, marginBottom: 20 }, settings.borderRadiusGeomentry]}>
      <Text style={[theme.bodyLarge, { color: css(pair.onColor) }]}>Вы еще не оценивали этот заказ</Text>
      <Rating rating={rating} onChanged={setRating} />
      <KTextField
        testID="order-review-comment"
        hint="Оставьте комментарий"
        lines={2}
        controller={controller}
        textColor={settings.inputType === 'outlined' ? pair.onColor : undefined}
      />
      <KButton testID="order-review-send" height={44} isLoading={isLoading} onPressed={() => onSend(rating, controller.text)}>
        Оценить заказ
      </KButton>
    </View>
  );
}

export function OrderTopologyData({ order, howToPick }: { order: Order; howToPick: HowToPick | null }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  // The order alone decides whether this section shows. A howToPick that is still null does not
  // hide it but puts a spinner in the picture's place.
  if (order.topologyItemId === null || order.topologyItemId === undefined) return null;
  // Spinner and carousel use the same 16:9 ratio, so the content below does not jump when the
  // pictures arrive. The terminal group's name is left out when the order has no group.
  return (
    <View testID="order-topology" style={{ gap: 10, marginBottom: 20, alignItems: 'flex-start' }}>
      <Text style={theme.displaySmall}>Где забрать?</Text>
      {order.terminalGroup !== null ? <Text style={theme.bodyLarge}>{order.terminalGroup.name}</Text> : null}
      <View style={[{ alignSelf: 'stretch', backgroundColor: css(settings.backingColor.color), overflow: 'hidden' }, settings.borderRadiusGeomentry]}>
        {howToPick === null ? (
          <View style={{ aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator color={css(settings.primaryColor.color)} />
          </View>
        ) : (
          <ImagesCarousel images={howToPick.images} aspectRatio={16 / 9} emptyBuilder={() => <ApiImage imageUrl={null} fit="cover" />} />
        )}
      </View>
    </View>
  );
}

/** The line's modifiers, each once, a quantity above 1 written as a real number. */
export function orderItemModifiersText(item: OrderItem): string {
  const seen: OrderItem['modifiers'][number][] = [];
  // Compared by content, since a Set would keep two equal objects apart. Quantities are not added
  // up: two identical entries collapse into one, while entries that differ in quantity both stay.
  for (const m of item.modifiers) if (!seen.some((s) => deepEquals(s, m))) seen.push(m);
  // A quantity of 2 is written "× 2.0" and 1.5 is written "× 1.5"; at 1 or below the name stands
  // alone.
  return seen
    .map((m) => `${m.modifier.name ?? NO_NAME}${m.quantity > 1 ? ` × ${Number.isInteger(m.quantity) ? m.quantity.toFixed(1) : String(m.quantity)}` : ''}`)
    .join(', ');
}

export function OrderItemModifiersText({ item }: { item: OrderItem }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const text = orderItemModifiersText(item);
  // Without this, an item with no modifiers would still get an empty text row and the column's gap
  // around it.
  if (text === '') return null;
  return (
    <Text numberOfLines={1} style={[theme.bodySmall, { color: css(withOpacity(settings.backgroundColor.onColor, 0.6)) }]}>
      {text}
    </Text>
  );
}

/**
 * `count` replaces the line's own quantity in the "x" label. The repeat confirmation passes it for
 * grouped lines; the order page leaves it out and shows item.quantity.
 */
export function OrderItemTile({ item, count }: { item: OrderItem; count?: number }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  // `as const` keeps the weight a literal type; widened to string, it would not fit React Native's
  // text style.
  const strong = [theme.bodyLarge, { fontWeight: '500' as const }];
  return (
    <View testID="order-item-tile" style={{ flexDirection: 'row', gap: 10 }}>
      <ApiImage imageUrl={item.size.image?.image ?? null} width={80} height={80} fit="cover" borderRadius={settings.borderRadius} />
      <View style={{ flex: 1, gap: 4 }}>
        <Text style={theme.bodyLarge}>{item.size.name ?? NO_NAME}</Text>
        <OrderItemModifiersText item={item} />
        <View style={{ flexDirection: 'row' }}>
          <Text style={strong}>{`x${toStringRelatedOnPrecision(count ?? item.quantity)}`}</Text>
          <View style={{ flex: 1 }} />
          <Text style={strong}>{`${toStringRelatedOnPrecision(item.totalSum)}₽`}</Text>
        </View>
      </View>
    </View>
  );
}

/** The unavailable lines grouped by their size's name, in order of first appearance, with their counts. */
export function groupUnavailableItems(items: readonly OrderItem[]): { item: OrderItem; count: number }[] {
  // An array searched by name keeps the groups in order of first appearance. The first line of
  // each group becomes the item that represents it.
  const groups: { name: string | null; item: OrderItem; count: number }[] = [];
  for (const item of items) {
    // Turns undefined into null, so all unnamed sizes fall into one group.
    const name = item.size.name ?? null;
    const group = groups.find((g) => g.name === name);
    // Counts lines, not their quantities: lines named A, B, A give A with 2 and B with 1, whatever
    // quantity each line has.
    if (group) group.count += 1;
    else groups.push({ name, item, count: 1 });
  }
  return groups.map(({ item, count }) => ({ item, count }));
}

/** The order's lines the verdict does not list as available; none without a list. */
export function unavailableItemsOf(order: Order, verdict: OrderCheckRepeatAvailability | null): OrderItem[] {
  const ids = verdict?.availableItemIds ?? null;
  // An empty list is treated like a missing one: it yields no unavailable lines rather than all of
  // them, and the confirmation then shows no list.
  if (ids === null || ids.length === 0) return [];
  return order.items.filter((i) => !ids.some((id) => deepEquals(id, i.id)));
}

/**
 * A plain function that calls no hooks, so it can be used in a press handler; the hook runs later,
 * when RepeatBody renders.
 */
export function actionModalBottomSheetBody(activeCart: boolean, verdict: OrderCheckRepeatAvailability | null, unavailableItems: readonly OrderItem[]) {
  return <RepeatBody activeCart={activeCart} verdict={verdict} unavailableItems={unavailableItems} />;
}

/**
 * The parts are independent: the cart text is always there in one of two versions, the list needs
 * a possible repeat and at least one unavailable line, and the server's message follows whenever
 * there is one.
 */
function RepeatBody({
  activeCart,
  verdict,
  unavailableItems,
}: {
  activeCart: boolean;
  verdict: OrderCheckRepeatAvailability | null;
  unavailableItems: readonly OrderItem[];
}) {
  const theme = useKitTextTheme();
  const message = verdict?.errorMessage ?? null;
  // The list scrolls within a maximum height of 329, so many missing dishes cannot stretch the
  // sheet without limit. A 'warning' message gets its own colour, all other levels share the
  // second, and a missing text becomes an empty string.
  return (
    <View testID="repeat-order-body" style={{ alignSelf: 'stretch', gap: 10, marginTop: 15 }}>
      {activeCart ? (
        <>
          <Text style={[theme.bodyLarge, { fontWeight: '500' }]}>Ваша текущая корзина будет очищена!</Text>
          <Text style={theme.bodyLarge}>Очистить текущую корзину и перейти к оформлению нового заказ?</Text>
        </>
      ) : (
        <Text style={theme.bodyLarge}>Одно нажатие - и ваши любимые блюда снова в корзине.</Text>
      )}
      {verdict?.repeatAvailable === true && unavailableItems.length > 0 ? (
        <>
          <Text style={theme.bodyLarge}>
            Некоторые блюда из вашего предыдущего заказа недоступны. Вы можете дополнить заказ другими позициями из меню или оформить заказ с блюдами, которые есть в
            наличии.
          </Text>
          <ScrollView style={{ maxHeight: 329 }} contentContainerStyle={{ gap: 10 }}>
            {groupUnavailableItems(unavailableItems).map(({ item, count }) => (
              <OrderItemTile key={String(item.id)} item={item} count={count} />
            ))}
          </ScrollView>
        </>
      ) : null}
      {message !== null ? <Text style={[theme.bodyLarge, { color: css(message.level === 'warning' ? 0xffffc107 : 0xffee3a22) }]}>{message.text ?? ''}</Text> : null}
    </View>
  );
}

/**
 * The children come first, where the page passes the order tile's skeleton. The three rows repeat
 * the line tile's measures, an 80 by 80 picture and a gap of 10, so a change to OrderItemTile's
 * layout should be carried over here.
 */
export function SkeletonSingleOrder({ children }: { children?: ReactNode }) {
  const settings = useCompanySettings();
  const pair = settings.backgroundSkeletonColor;
  const radius = settings.borderRadius;
  return (
    <ScrollView testID="skeleton-single-order" contentContainerStyle={{ padding: 20, gap: 20 }}>
      {children}
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ flexDirection: 'row', gap: 10 }}>
          <Skeleton color={pair.color} pulseColor={pair.onColor} width={80} height={80} borderRadius={radius} />
          <View style={{ flex: 1, gap: 10 }}>
            <Skeleton color={pair.color} pulseColor={pair.onColor} width="100%" height={20} borderRadius={radius} />
            <Skeleton color={pair.color} pulseColor={pair.onColor} width={100} height={20} borderRadius={radius} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}
