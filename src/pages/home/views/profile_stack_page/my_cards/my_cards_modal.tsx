/*
 * Shows the guest's saved cards in a bottom sheet and lets them be deleted one at a time.
 * MyCardsCubit holds the loading flag and the cards; the modal reads them and passes them down,
 * and the view picks between skeleton, empty text and list. A deletion travels from the row
 * through a confirmation dialog to the cubit, whose new state redraws the list. Edit mode is the
 * one piece of state kept in the view.
 */
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { freeGlyph } from '@/controls/bottom_bar/free_glyph';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { Skeleton } from '@/controls/images/skeleton';
import { Divider } from '@/controls/selectors/divider';
import { showConfirmationDialog } from '@/controls/sheets/confirmation_dialog';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, ERROR_RED, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { PaymentCard } from '@/models/payment_card/payment_card';
import { PaymentCardType } from '@/models/payment_card/payment_card_type';
import { PaymentCardTypeImage } from '@/pages/arrangement/checkout/payment_type/payment_card_type_image';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { MyCardsCubit } from '../../../cubit/my_cards_cubit';

export const MY_CARDS_TITLE = 'Мои карты';
export const NO_CARDS = 'У Вас нет сохраненных карт.\nВы можете сохранить карту во время оплаты заказа.';
export const DELETE_CARD_QUESTION = 'Вы точно хотите удалить банковскую карту?';
export const DELETE_CARD_DESCRIPTION = 'Вы сможете заново сохранить карту при следующей оплате заказа';
// a card with a cross where the fonts have it, else a plain card
const NO_CARDS_ICON = freeGlyph(glyph(0xe4a3, 'thin'), 0xf09d);
const REMOVE = glyph(0xf057, 'solid');

/** Opens the guest's saved cards as a full-height sheet; completes when it closes. */
export async function showMyCards(context: ViewContext): Promise<void> {
  // The provider is created inside the builder, so the cubit belongs to the sheet's content and
  // not to the page that opened it.
  await showAdaptiveModalBottomSheet<void>(context, { expand: true, builder: () => <MyCardsScope /> });
}

/**
 * The provider has to sit above MyCardsModal, because both the modal and the view below it look
 * the cubit up with useCubit.
 */
function MyCardsScope() {
  const store = useStore();
  return (
    <CubitProvider create={() => new MyCardsCubit(store)}>
      <MyCardsModal />
    </CubitProvider>
  );
}

export function MyCardsModal() {
  const state = useCubitState(useCubit(MyCardsCubit));
  return (
    <ModalLayout title={MY_CARDS_TITLE} isExpanded>
      <MyCardsView isLoading={state.isLoading} cards={state.cards} />
    </ModalLayout>
  );
}

/**
 * Loading is checked before the card count, so an empty list that is still being read shows the
 * skeleton and not the empty text. A failed first load leaves no cards and ends in the empty text
 * as well.
 */
export function MyCardsView({ isLoading, cards }: { isLoading: boolean; cards: readonly PaymentCard[] }) {
  const cubit = useCubit(MyCardsCubit);
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // Declared above the early returns, as hooks must run on each render. It also means edit mode
  // outlives a reload: after one of two cards is deleted, the skeleton may replace the list, and
  // the list comes back still showing Готово.
  const [isEditMode, setEditMode] = useState(false);
  if (isLoading) return <SkeletonMyCards />;
  // Returns before the list is built, so with no cards there is no edit button either, even if
  // edit mode was on.
  if (cards.length === 0) {
    return (
      <View testID="my-cards-empty" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 20 }}>
        <KIcon icon={NO_CARDS_ICON} size={80} color={settings.backgroundColor.onColor} />
        <Text style={[theme.displaySmall, { textAlign: 'center' }]}>{NO_CARDS}</Text>
      </View>
    );
  }
  const ink = settings.backgroundColor.onColor;
  return (
    <ScrollView testID="my-cards-list" contentContainerStyle={{ padding: 20 }}>
      {cards.map((card, i) => (
        <Fragment key={String(card.id)}>
          {i > 0 ? <Divider height={12} color={settings.dividerColor.color} /> : null}
          <PaymentCardTile card={card} isEditMode={isEditMode} onDelete={() => cubit.deleteCard(card)} />
        </Fragment>
      ))}
      <View style={{ height: 20 }} />
      {isEditMode ? (
        <KButton testID="my-cards-edit" onPressed={() => setEditMode(false)}>
          Готово
        </KButton>
      ) : (
        <KButton testID="my-cards-edit" color={0x00000000} onColor={ink} onPressed={() => setEditMode(true)}>
          <Text style={[theme.bodyLarge, { textDecorationLine: 'underline', color: css(ink) }]}>Изменить</Text>
        </KButton>
      )}
    </ScrollView>
  );
}

/**
 * One card's row: type image, title and last digits, with a delete button in edit mode. The row
 * knows nothing of the cubit; the parent passes the deletion in as onDelete.
 */
export function PaymentCardTile({ card, isEditMode, onDelete }: { card: PaymentCard; isEditMode: boolean; onDelete: () => Promise<void> }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const context = useViewContext();
  // Pressing the cross merely opens the question. onDelete runs when the guest confirms, and a
  // rejection goes to reportError because nobody awaits the row's promise.
  const confirmDestroy = () =>
    showConfirmationDialog(context, () => onDelete().catch(reportError), DELETE_CARD_QUESTION, { description: DELETE_CARD_DESCRIPTION, confirmText: 'Удалить' });
  return (
    <View
      testID={`payment-card-${String(card.id)}`}
      style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: css(settings.backgroundColor.color), borderRadius: 5, minHeight: 50, gap: 10 }}
    >
      <PaymentCardTypeImage type={card.type} />
      <Text style={theme.bodyLarge}>{`${PaymentCardType.title(card.type)} ••••${card.endsWith}`}</Text>
      <View style={{ flex: 1 }} />
      {isEditMode ? (
        <Pressable
          testID="payment-card-delete"
          accessibilityRole="button"
          accessibilityLabel="Удалить карту"
          onPress={confirmDestroy}
          style={{ width: 50, height: 30, alignItems: 'center', justifyContent: 'center' }}
        >
          <KIcon icon={REMOVE} size={22} color={ERROR_RED} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Stands in for the list during loading with three bars 50 high. The padding of 20 and the
 * dividers of 12 match the list, and 50 is also a row's minimum height, so the cards appear about
 * where the bars were.
 */
export function SkeletonMyCards() {
  const settings = useBrandSettings();
  // The pair's first colour fills the bar and its onColor is the one it pulses to.
  const pair = settings.backgroundSkeletonColor;
  return (
    <View testID="my-cards-skeleton" style={{ padding: 20 }}>
      {[0, 1, 2].map((i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider height={12} color={settings.dividerColor.color} /> : null}
          <Skeleton color={pair.color} pulseColor={pair.onColor} borderRadius={settings.borderRadius} width="100%" height={50} />
        </Fragment>
      ))}
    </View>
  );
}
