/*
 * Draws the ways of ordering held in the delivery-types state, as a two-column grid of tiles or as
 * a menu of rows. The brand settings choose the form, and the cubit's state is handed down to one
 * of two builders. Both leave out a way whose count is zero and fall back to a centred text when
 * nothing remains. Delivery, pickup and booking share one tap handler that opens the wizard
 * without saying which was tapped, while aggregators have their own.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { GridLayout } from '@/controls/grid_layout/grid_layout';
import { glyph, type IconGlyph } from '@/controls/icons/icon_glyph';
import { KMenu, type KMenuAction } from '@/controls/selectors/k_menu';
import { useViewContext } from '@/controls/sheets/view_context';
import { KIconWrapper } from '@/controls/ui_kit/k_icon_wrapper';
import { css, useBrandSettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import { DeliveryType } from '@/models/delivery_type/delivery_type';
import type { UIColor } from '@/models/ui_color/ui_color';
import { AggregatorsButton } from '@/pages/arrangement/views/aggregators/aggregators_button';
import { AggregatorsData } from '@/pages/arrangement/views/aggregators/aggregators_data';
import { onAggregatorsTap } from '@/pages/arrangement/views/aggregators/aggregators_modal';
import { useIsMounted } from '@/pages/arrangement/views/aggregators/open_aggregator';
import { SquareTile } from '@/pages/arrangement/views/aggregators/square_tile';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { formatCompanyAmount } from '@/shared/format_company_amount';
import { useCompanyGroup } from '@/shared/providers/company_group_provider';
import { reportError } from '@/shared/sentry_wrapper';

import { DeliveryTypesCubit, type DeliveryTypesState } from '../../cubit/delivery_types_cubit';
import { homeShellLinks } from '../home_shell_links';

const NOTHING_TO_OFFER = 'Нет доступных способов доставки';
/**
 * Fixes the light style in one place, so the grid and the list show the same icon for a way of
 * ordering.
 */
const iconOf = (type: DeliveryType): IconGlyph => glyph(DeliveryType.icon(type), 'light');

export interface DeliveryTypeTileProps {
  title: string;
  /**
   * Null leaves the subtitle line out; the spacer under the title is drawn either way.
   */
  subtitle: string | null;
  icon: IconGlyph;
  color: UIColor;
  onTap: () => void;
}

/** One way of ordering: its title, how many companies offer it, its icon. */
export function DeliveryTypeTile({ title, subtitle, icon, color, onTap }: DeliveryTypeTileProps) {
  const theme = useKitTextTheme();
  // The colour paired with the tile's background is used for the title and the icon, and at 60%
  // opacity for the subtitle, so a brand sets one pair and the text follows it.
  const ink = color.onColor;
  return (
    <SquareTile
      testID="home-delivery-type-tile"
      label={title}
      color={color}
      onTap={onTap}
      icon={<KIconWrapper size={40} iconSize={20} icon={icon} color={color.color} iconColor={ink} />}
    >
      <Text style={[theme.displaySmall, { color: css(ink) }]}>{title}</Text>
      <View style={{ height: 10 }} />
      {subtitle === null ? null : <Text style={[theme.bodyLarge, { color: css(withOpacity(ink, 0.6)) }]}>{subtitle}</Text>}
    </SquareTile>
  );
}

function Nothing() {
  const theme = useKitTextTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={[theme.displaySmall, { textAlign: 'center' }]}>{NOTHING_TO_OFFER}</Text>
    </View>
  );
}

/** Every tile opens the wizard at its own first step. */
function useOpenWizard(): () => void {
  // The context has to be read while rendering, since a hook cannot run inside the tap handler
  // returned below.
  const context = useViewContext();
  // A failed opening is reported here, because the tap handler returns nothing and no caller could
  // catch it.
  return () => void homeShellLinks.showArrangementModal(context).catch(reportError);
}

function GridBuilder({ state }: { state: DeliveryTypesState }) {
  const settings = useBrandSettings();
  const openWizard = useOpenWizard();
  // Collected before anything is drawn, so that the empty case can be seen and the grid gets an
  // exact item count.
  const tiles: ReactNode[] = [];
  // Adds a tile only for a count above zero, so the order of the calls below is the order on
  // screen. With counts of 3, 0 and 1 the grid gets delivery and booking side by side, with no gap
  // for pickup. The type is also the React key, so a type may be added only once.
  const tile = (count: number, type: DeliveryType, title: string, color: UIColor) => {
    if (count > 0) tiles.push(<DeliveryTypeTile key={type} title={title} subtitle={formatCompanyAmount(count)} icon={iconOf(type)} color={color} onTap={openWizard} />);
  };
  tile(state.deliveryCount, 'delivery', 'Доставка', settings.deliveryButtonColor);
  tile(state.pickupCount, 'pickup', 'Заказ с собой', settings.pickupButtonColor);
  tile(state.bookingCount, 'booking', 'Бронь стола', settings.bookingButtonColor);
  // Aggregators come as a list, not a count, and go last. The button receives the whole list and
  // no tap handler from here.
  if (state.aggregators.length > 0) tiles.push(<AggregatorsButton key="aggregators" aggregators={state.aggregators} titleStyle="small" pictureStyle="background" />);
  if (tiles.length === 0) return <Nothing />;
  // The item count must match the array, as the builder indexes straight into it.
  return (
    <ScrollView testID="home-delivery-types-grid">
      <GridLayout columns={2} itemCount={tiles.length} itemBuilder={(i) => tiles[i]} crossAxisSpacing={10} mainAxisSpacing={10} />
    </ScrollView>
  );
}

/**
 * The same conditions and order as the grid, but as menu rows, which carry no company counts. Keep
 * the two builders in step when a way of ordering is added, since they share only the icons, the
 * wizard handler and the empty text.
 */
function ListBuilder({ state }: { state: DeliveryTypesState }) {
  const settings = useBrandSettings();
  const context = useViewContext();
  const group = useCompanyGroup();
  const isMounted = useIsMounted();
  const openWizard = useOpenWizard();
  const rows: KMenuAction[] = [];
  if (state.deliveryCount > 0) rows.push({ title: 'Доставка', icon: iconOf('delivery'), iconColor: settings.deliveryButtonColor.onColor, action: openWizard });
  if (state.pickupCount > 0) rows.push({ title: 'Заказ с собой', icon: iconOf('pickup'), action: openWizard });
  if (state.bookingCount > 0) rows.push({ title: 'Забронировать стол', icon: iconOf('booking'), action: openWizard });
  if (state.aggregators.length > 0) {
    const data = AggregatorsData.fromAggregatorsList(state.aggregators);
    // Without a company group the handler gets an empty company list instead of undefined. The
    // const assertion keeps the picture style a literal type; as a plain string it would no longer
    // fit a union of styles.
    const options = { aggregators: state.aggregators, companies: group?.companies ?? [], pictureStyle: 'background' as const, isMounted };
    rows.push({ title: data.title, iconWidget: data.icon, action: () => void onAggregatorsTap(context, options).catch(reportError) });
  }
  if (rows.length === 0) return <Nothing />;
  return (
    <View testID="home-delivery-types-list" style={{ flex: 1 }}>
      <KMenu actions={rows} />
    </View>
  );
}

/** The ways of ordering from the brand, as a grid of tiles or a list of rows. */
export function DeliveryTypesBuilder() {
  // The one subscription to the cubit: a new state redraws this component, and the builders work
  // from the prop alone. Any picker setting other than 'list' gives the grid.
  const state = useCubitState(useCubit(DeliveryTypesCubit));
  const settings = useBrandSettings();
  return (
    <View style={{ flex: 1, paddingHorizontal: 20, paddingVertical: 30 }}>
      {settings.deliveryTypePicker === 'list' ? <ListBuilder state={state} /> : <GridBuilder state={state} />}
    </View>
  );
}
