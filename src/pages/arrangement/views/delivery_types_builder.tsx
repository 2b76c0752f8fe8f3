/*
 * Offers the ways to order that the cubit's state allows, as a grid of tiles or as a menu list, by
 * the brand's setting. Both layouts build on the same entries and add a QR scanner and the
 * aggregators when these are available. A tap on a type goes to the cubit, whose new state then
 * redraws the step; a scanned text takes the same way through its parser. Failures of these
 * asynchronous calls are sent to reportError, because the tap handlers do not wait for them.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { GridLayout } from '@/controls/grid_layout/grid_layout';
import { glyph, type IconGlyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { KMenu, type KMenuAction } from '@/controls/selectors/k_menu';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { KCircularLoader } from '@/controls/ui_kit/k_circular_loader';
import { KIconWrapper } from '@/controls/ui_kit/k_icon_wrapper';
import { css, useBrandSettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import { MyChip } from '@/controls/ui_kit/my_chip';
import { WordFittedText } from '@/controls/ui_kit/word_fitted_text';
import { DeliveryType } from '@/models/delivery_type/delivery_type';
import type { UIColor } from '@/models/ui_color/ui_color';
import { useDeferredCubitState } from '@/platform/state/cubit_react';
import { deliveryTypeEntries, type DeliveryTypeEntry } from '@/shared/arrange_helpers/delivery_type_entries';
import { reportError } from '@/shared/sentry_wrapper';

import type { DeliveryDataCubit, DeliveryDataState } from '../cubit/delivery_data_cubit';
import { AggregatorsButton } from './aggregators/aggregators_button';
import { AggregatorsData } from './aggregators/aggregators_data';
import { onAggregatorsTap } from './aggregators/aggregators_modal';
import { useIsMounted } from './aggregators/open_aggregator';
import { CompanyTile } from './company_list';
import { arrangeStepExtras } from './step_extras';
import { useDeliveryDataCubit } from './wizard_cubits';

const QR_ICON = glyph(0xf029, 'regular');
const QR_DEFAULT_TEXT = 'Вы можете отсканировать QR-код, чтобы сделать заказ';

const iconOf = (type: DeliveryType): IconGlyph => glyph(DeliveryType.icon(type), 'light');
/**
 * Only the list renames booking; the grid takes its titles straight from DeliveryType.
 */
const listTitle = (type: DeliveryType): string => (type === 'booking' ? 'Забронировать стол' : DeliveryType.title(type));

/**
 * Returns before the cubit has finished. Progress shows through the cubit's state, so the caller
 * has nothing to wait for.
 */
function onPick(cubit: DeliveryDataCubit, type: DeliveryType): void {
  cubit.setDeliveryType(type).catch(reportError);
}

/** A scanned code is read as a venue's QR link; the step shows its loader meanwhile. */
export function onQrScanned(cubit: DeliveryDataCubit, text: string): void {
  cubit.parseQrData(text).catch(reportError);
}

/**
 * The scanner is looked up again at the tap and held in a constant, so the null check covers the
 * very function that is called. Without a scanner the tap does nothing. The scanner gets a
 * callback, not the cubit, and the text it delivers goes on to onQrScanned.
 */
function openQrScanner(context: ViewContext, cubit: DeliveryDataCubit): void {
  const show = arrangeStepExtras.showQrScanner;
  if (show === null) return;
  show(context, (text) => onQrScanned(cubit, text)).catch(reportError);
}

/** The QR scanner is offered once its sheet exists and some venue of the group takes QR orders. */
function offersQr(state: DeliveryDataState): boolean {
  // The scanner slot is a plain field that nothing here subscribes to, so a sheet registered later
  // is noticed at the next drawing.
  return arrangeStepExtras.showQrScanner !== null && state.isQrArrangementAvailable;
}

/**
 * The colour is a pair: its color fills the tile and its onColor is the ink of the title.
 */
export interface DeliveryTypeTileProps {
  title: string;
  icon: IconGlyph;
  color: UIColor;
  onTap: () => void;
  chip?: ReactNode;
}

/** One square tile of the grid layout. */
export function DeliveryTypeTile({ title, icon, color, onTap, chip }: DeliveryTypeTileProps) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // The height follows the width through the aspect ratio of 1. The flexible spacer under the
  // title takes up the free height and keeps the chip and icon at the bottom, whatever the length
  // of the title.
  return (
    <Pressable
      testID="delivery-type-tile"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={{
        aspectRatio: 1,
        backgroundColor: css(color.color),
        borderRadius: settings.borderRadius,
        paddingLeft: 14,
        paddingTop: 34,
        paddingRight: 14,
        paddingBottom: 10,
      }}
    >
      <WordFittedText testID="delivery-type-tile-title" style={[theme.displayLarge, { color: css(color.onColor) }]}>
        {title}
      </WordFittedText>
      <View style={{ height: 10 }} />
      <View style={{ flex: 1 }} />
      <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
        {/* A long label wraps instead of pushing the icon out of the tile. */}
        {chip ? <View style={{ flexShrink: 1, marginRight: 6 }}>{chip}</View> : null}
        <View style={{ flex: 1 }} />
        <KIconWrapper size={40} iconSize={20} icon={icon} color={color.color} iconColor={color.onColor} />
      </View>
    </Pressable>
  );
}

/**
 * The brand's own description replaces the default text unless it is null or undefined; an empty
 * one is shown as it is. The button uses the input colours to stand out from the tinted primary
 * background.
 */
function QrBox({ onScan }: { onScan: () => void }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const primary = settings.primaryColor;
  return (
    <View
      testID="qr-box"
      style={{ backgroundColor: css(withOpacity(primary.color, 0.65)), borderRadius: settings.borderRadius, paddingHorizontal: 10, paddingVertical: 15 }}
    >
      <Text style={[theme.bodyLarge, { color: css(primary.onColor) }]}>{settings.qrArrangementDescription ?? QR_DEFAULT_TEXT}</Text>
      <View style={{ height: 10 }} />
      <KButton height={44} color={settings.inputColor.color} onColor={settings.inputColor.onColor} onPressed={onScan}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <KIcon icon={QR_ICON} size={20} color={primary.color} />
          <View style={{ width: 10 }} />
          <Text style={[theme.bodyLarge, { color: css(settings.inputColor.onColor) }]}>Сканировать QR-код</Text>
        </View>
      </KButton>
    </View>
  );
}

function ListLayout({ state, cubit }: { state: DeliveryDataState; cubit: DeliveryDataCubit }) {
  const settings = useBrandSettings();
  const context = useViewContext();
  // Handed on with the aggregator options, because opening one is asynchronous and this layout may
  // be gone before it ends.
  const isMounted = useIsMounted();
  const pair = settings.deliveryButtonColor;
  // Turns a colour pair into a menu row: onColor draws the glyph and color fills the area behind
  // it.
  const row = (title: string, icon: IconGlyph, color: UIColor, action: () => void, chip?: ReactNode): KMenuAction => ({
    title,
    icon,
    iconColor: color.onColor,
    iconBackgroundColor: color.color,
    action,
    chip,
  });
  // The order of the entries is kept. The menu entry is coloured like a booking button, while the
  // others share the delivery pair. An entry of kind 'chip' differs from a plain one only by the
  // label it carries.
  const actions: KMenuAction[] = deliveryTypeEntries(state).map((entry: DeliveryTypeEntry) => {
    if (entry.kind === 'menu') return row('Меню', iconOf('menu'), settings.bookingButtonColor, () => onPick(cubit, 'menu'));
    const chip = entry.kind === 'chip' ? <MyChip label={entry.label} /> : undefined;
    return row(listTitle(entry.type), iconOf(entry.type), pair, () => onPick(cubit, entry.type), chip);
  });
  // The aggregators come last as one row, however many there are. This row is built by hand
  // because it has a ready-made icon element where the others have a glyph and its colours.
  if (state.aggregators.length > 0) {
    const data = AggregatorsData.fromAggregatorsList(state.aggregators);
    const options = { aggregators: state.aggregators, companies: state.companies, company: state.company, pictureStyle: 'boxed' as const, isMounted };
    actions.push({ title: data.title, iconWidget: data.icon, action: () => void onAggregatorsTap(context, options).catch(reportError) });
  }
  // The chosen company wins over the first in the list: with A and B loaded and none chosen, A is
  // shown. With no company at all the header and its gap are left out. The tile gets no onTap, so
  // it is there just to be read.
  const shownCompany = state.company ?? state.companies[0] ?? null;
  return (
    <View style={{ flex: 1 }}>
      {shownCompany === null ? null : (
        <>
          <CompanyTile company={shownCompany} />
          <View style={{ height: 20 }} />
        </>
      )}
      {offersQr(state) ? (
        <>
          <QrBox onScan={() => openQrScanner(context, cubit)} />
          <View style={{ height: 20 }} />
        </>
      ) : null}
      <KMenu actions={actions} />
    </View>
  );
}

/**
 * Collects the tiles in display order: the scanner, then the types, then the aggregators. Unlike
 * the list, it draws the menu entry in the same pickup colours as the other types.
 */
function GridTiles({ state, cubit }: { state: DeliveryDataState; cubit: DeliveryDataCubit }) {
  const settings = useBrandSettings();
  const context = useViewContext();
  const pair = settings.pickupButtonColor;
  const tiles: ReactNode[] = [];
  if (offersQr(state)) tiles.push(<DeliveryTypeTile key="qr" title="Сканировать QR" icon={QR_ICON} color={pair} onTap={() => openQrScanner(context, cubit)} />);
  deliveryTypeEntries(state).forEach((entry, i) => {
    // This return ends the callback for one entry; the loop goes on with the next. It also narrows
    // the entry, so the code below can rely on its type field.
    if (entry.kind === 'menu') {
      tiles.push(<DeliveryTypeTile key={`menu-${i}`} title="Меню" icon={iconOf('menu')} color={pair} onTap={() => onPick(cubit, 'menu')} />);
      return;
    }
    // The label exists only on entries of kind 'chip', so the kind has to be checked before it is
    // read.
    const chip = entry.kind === 'chip' ? <MyChip label={entry.label} /> : undefined;
    // The key joins kind, type and index, so a type that occurs twice, say plain and with a chip,
    // still gives two distinct keys.
    tiles.push(
      <DeliveryTypeTile
        key={`${entry.kind}-${entry.type}-${i}`}
        title={DeliveryType.title(entry.type)}
        icon={iconOf(entry.type)}
        color={pair}
        onTap={() => onPick(cubit, entry.type)}
        chip={chip}
      />,
    );
  });
  if (state.aggregators.length > 0)
    tiles.push(<AggregatorsButton key="aggregators" aggregators={state.aggregators} company={state.company} titleStyle="large" pictureStyle="boxed" />);
  // The tiles are all built beforehand, so the count and the index lookup refer to the same array
  // and cannot disagree.
  return <GridLayout columns={2} itemCount={tiles.length} itemBuilder={(i) => tiles[i]} crossAxisSpacing={10} mainAxisSpacing={10} />;
}

/** The delivery-type step: a tile or row per type the chosen company offers, as the brand lays them out. */
export function DeliveryTypesBuilder() {
  const cubit = useDeliveryDataCubit();
  // a pick's loading mark and the next step come in the frames after the tap's
  const { state, stale } = useDeferredCubitState(cubit);
  // While stale is true the drawn state lags behind the cubit. Blocking touches on the wrapper
  // keeps a second tap from acting on choices that are already out of date.
  return (
    <View style={{ flex: 1 }} pointerEvents={stale ? 'none' : 'auto'}>
      <DeliveryTypesView state={state} cubit={cubit} />
    </View>
  );
}

/**
 * Memoised so that a change of the stale flag alone redraws just the wrapper above: state and
 * cubit are then the same objects and the tiles are left as they are.
 */
const DeliveryTypesView = memo(function DeliveryTypesView({ state, cubit }: { state: DeliveryDataState; cubit: DeliveryDataCubit }) {
  const settings = useBrandSettings();
  // Loading is tested before the layout, so both layouts are replaced by the loader and cannot be
  // tapped during a pick.
  if (state.isLoading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <KCircularLoader size={50} color={settings.primaryColor.color} />
      </View>
    );
  }
  // Any setting other than 'grid' gives the list. The grid is put in a scroll view here, while the
  // list gets a plain view that fills the step.
  if (settings.deliveryTypePicker === 'grid') {
    return (
      <ScrollView testID="delivery-types-grid" contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 30 }}>
        <GridTiles state={state} cubit={cubit} />
      </ScrollView>
    );
  }
  return (
    <View testID="delivery-types-list" style={{ flex: 1, paddingHorizontal: 20, paddingVertical: 30 }}>
      <ListLayout state={state} cubit={cubit} />
    </View>
  );
});
