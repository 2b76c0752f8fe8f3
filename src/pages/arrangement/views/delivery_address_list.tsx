/*
 * Shows the saved delivery addresses as radio rows, with a skeleton while they load and an
 * invitation to create one when there are none. It keeps no state: the selection, the loading flag
 * and the venue ids come in as props, and taps go out through callbacks. Picking a row and
 * confirming the choice are two separate calls, onPick first and then onSelect from the button at
 * the bottom. Before a row is drawn, its address is checked against the venues of the current
 * city, and the resulting mark both explains and blocks the choice.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { Skeleton } from '@/controls/images/skeleton';
import { KButton } from '@/controls/ui_kit/k_button';
import { KIconButton } from '@/controls/ui_kit/k_icon_button';
import { css, ERROR_RED, textThemeOf, useBrandSettings, useCompanySettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import type { RecordId } from '@/velmark/src/base_model';
import { deepEquals } from '@/velmark/src/record';

import { CHECKED_CIRCLE, EMPTY_CIRCLE } from './sale_point_tile';

const MARKER_ICON = glyph(0xf3c5, 'light');
const PLUS_ICON = glyph(0x2b, 'light');
const EDIT_ICON = glyph(0xf044, 'light');
const MAP_ICON = glyph(0xf279, 'light');

/**
 * These texts serve as the result of addressMark and are printed in the row unchanged.
 */
export const NO_VENUE_MARK = 'Недоступно для доставки';
export const OTHER_CITY_MARK = 'Выбран другой город';

/**
 * selectedAddress may be a different object from the one in addresses, since the two are matched
 * by id. While it is null no row is checked and the button that calls onSelect stays disabled.
 */
export interface DeliveryAddressListProps {
  isLoading: boolean;
  addresses: readonly DeliveryAddress[];
  selectedAddress: DeliveryAddress | null;
  onCreate: () => void;
  onEdit: (address: DeliveryAddress) => void;
  onPick: (address: DeliveryAddress) => void;
  onSelect: () => void;
  currentCitySalePointsIds: readonly RecordId[];
}

/** Why an address cannot be chosen, none when it can. */
export function addressMark(address: DeliveryAddress, currentCitySalePointsIds: readonly RecordId[]): string | null {
  // The missing venue is tested first. A null id would normally fail the city test below as well,
  // and the guest would then read about another city instead of the real reason.
  if (address.salePointId === null) return NO_VENUE_MARK;
  // Ids are matched with deepEquals, not by identity. With venue ids 1 and 2 in the city, an
  // address served by 2 gets no mark and one served by 3 gets the other-city mark. An empty id
  // list marks every address that has a venue.
  if (!currentCitySalePointsIds.some((id) => deepEquals(id, address.salePointId))) return OTHER_CITY_MARK;
  return null;
}

/**
 * A non-null mark disables the row for touch and for accessibility, and is shown under the address
 * in red. The edit button has its own handler and does not depend on the mark, so an address that
 * cannot be picked can still be opened and corrected.
 */
function AddressRow({
  address,
  isSelected,
  mark,
  onPick,
  onEdit,
}: {
  address: DeliveryAddress;
  isSelected: boolean;
  mark: string | null;
  onPick: () => void;
  onEdit: () => void;
}) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  // A marked row is faded to 0.7 opacity. This base colour gives way to the primary one when the
  // row is selected, so a selected row is not faded even if it has a mark.
  const base = mark === null ? settings.backgroundColor.onColor : withOpacity(settings.backgroundColor.onColor, 0.7);
  const primary = settings.primaryColor.color;
  return (
    <Pressable
      testID="delivery-address-row"
      accessibilityRole="radio"
      accessibilityLabel={address.address}
      accessibilityState={{ checked: isSelected, disabled: mark !== null }}
      aria-checked={isSelected}
      aria-disabled={mark !== null}
      disabled={mark !== null}
      onPress={mark === null ? onPick : undefined}
      style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center' }}
    >
      <KIcon icon={isSelected ? CHECKED_CIRCLE : EMPTY_CIRCLE} size={20} color={isSelected ? primary : base} />
      <View style={{ width: 10 }} />
      <View style={{ flex: 1 }}>
        <Text style={[theme.bodyLarge, { color: css(isSelected ? primary : base) }]}>{address.address}</Text>
        {mark === null ? null : <Text style={[theme.bodyMedium, { color: css(ERROR_RED), marginTop: 6 }]}>{mark}</Text>}
      </View>
      <View style={{ width: 10 }} />
      <KIconButton
        testID="delivery-address-edit"
        size={35}
        onTap={onEdit}
        icon={<KIcon icon={EDIT_ICON} size={20} color={withOpacity(settings.secondaryButtonColor.onColor, 0.5)} />}
      />
    </Pressable>
  );
}

/**
 * Passing the background pair as the button's colours lets it blend with the list, while the
 * primary colour on the text and icons makes it read as an action.
 */
function AddAddressButton({ onCreate }: { onCreate: () => void }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  const primary = settings.primaryColor.color;
  return (
    <KButton
      testID="delivery-address-add"
      color={settings.backgroundColor.color}
      onColor={settings.backgroundColor.onColor}
      contentPadding={{ paddingHorizontal: 2 }}
      onPressed={onCreate}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', width: '100%' }}>
        <KIcon icon={MARKER_ICON} size={20} color={primary} />
        <View style={{ width: 12 }} />
        <Text style={[theme.bodyLarge, { color: css(primary), flex: 1 }]}>Добавить новый адрес</Text>
        <KIcon icon={PLUS_ICON} size={22} color={primary} />
        <View style={{ width: 4 }} />
      </View>
    </KButton>
  );
}

/**
 * Two bars stand in for lines of text and a circle for an icon. The skeleton pair is used as
 * resting colour and pulse colour, not as background and ink.
 */
export function SkeletonDeliveryAddressTile() {
  const settings = useBrandSettings();
  const pair = settings.backgroundSkeletonColor;
  const radius = settings.borderRadius;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1 }}>
        <Skeleton color={pair.color} pulseColor={pair.onColor} borderRadius={radius} width={80} height={15} />
        <View style={{ height: 5 }} />
        <Skeleton color={pair.color} pulseColor={pair.onColor} borderRadius={radius} width={150} height={15} />
      </View>
      <View style={{ width: 10 }} />
      <Skeleton color={pair.color} pulseColor={pair.onColor} width={20} height={20} shape="circle" />
    </View>
  );
}

/**
 * The number of tiles is fixed at three, whatever the number of addresses turns out to be, because
 * it is not known before they arrive.
 */
export function SkeletonDeliveryAddressList() {
  return (
    <ScrollView testID="delivery-address-skeleton" contentContainerStyle={{ paddingHorizontal: 20 }}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ marginBottom: 20 }}>
          <SkeletonDeliveryAddressTile />
        </View>
      ))}
    </ScrollView>
  );
}

/** No saved address yet: a picture, the message and a button to create one. */
export function EmptyAddresses({ onCreate }: { onCreate: () => void }) {
  // The text theme is derived from the same company settings as the icon colour, so both follow
  // the company where its colours differ from the brand's.
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  return (
    <View testID="empty-addresses" style={{ flex: 1 }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <KIcon icon={MAP_ICON} size={80} color={settings.backgroundColor.onColor} />
        <View style={{ height: 30 }} />
        <Text style={[theme.displaySmall, { textAlign: 'center' }]}>У Вас нет адресов доставки</Text>
      </View>
      <KButton height={44} onPressed={onCreate}>
        Создать адрес
      </KButton>
    </View>
  );
}

/** The delivery-address step's body. */
export function DeliveryAddressList(props: DeliveryAddressListProps) {
  const { isLoading, addresses, selectedAddress, onCreate, onEdit, onPick, onSelect, currentCitySalePointsIds } = props;
  const theme = useKitTextTheme();
  // An empty list counts as "no addresses" only after loading has ended. While isLoading is true
  // the code goes on to the skeleton, so the guest is not told that there are none before the
  // answer is in.
  if (addresses.length === 0 && !isLoading) {
    return (
      <View style={{ flex: 1, paddingHorizontal: 20, paddingBottom: 30 }}>
        <EmptyAddresses onCreate={onCreate} />
      </View>
    );
  }
  // The confirm button stays outside the scroll view and so remains in reach however long the list
  // is. Loading replaces even a list that already has items with the skeleton. Row keys join the
  // id and the index, which keeps them distinct if an id occurs twice.
  return (
    <View testID="delivery-address-list" style={{ flex: 1 }}>
      <View style={{ height: 30 }} />
      <Text style={[theme.displayMedium, { paddingHorizontal: 20 }]}>Адреса доставки</Text>
      <View style={{ height: 30 }} />
      <View style={{ flex: 1 }}>
        {isLoading ? (
          <SkeletonDeliveryAddressList />
        ) : (
          <ScrollView contentContainerStyle={{ paddingHorizontal: 20 }}>
            {addresses.map((address, i) => (
              <AddressRow
                key={`${String(address.id)}-${i}`}
                address={address}
                isSelected={selectedAddress !== null && deepEquals(selectedAddress.id, address.id)}
                mark={addressMark(address, currentCitySalePointsIds)}
                onPick={() => onPick(address)}
                onEdit={() => onEdit(address)}
              />
            ))}
            <View style={{ height: 4 }} />
            <AddAddressButton onCreate={onCreate} />
          </ScrollView>
        )}
      </View>
      <View style={{ paddingHorizontal: 20 }}>
        <KButton testID="delivery-address-next" height={44} isDisabled={selectedAddress === null} isLoading={isLoading} onPressed={onSelect}>
          Далее
        </KButton>
      </View>
      <View style={{ height: 30 }} />
    </View>
  );
}
