/*
 * Shows one tappable field per place group and opens the sheet that picks the places. A tap starts
 * a walk from that group with the places chosen so far; when the walk finishes, its full list of
 * places goes to SeatPickCubit, and the form is redrawn from the props that come back. The form
 * itself holds no choice. Fields of child groups stay locked until the parent group has a place,
 * and submitting is left to the cubit.
 */
import { Dimensions, Pressable, Text, View } from 'react-native';

import { AppRoute } from '@/bootstrap/app_navigator';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { InputWrapper } from '@/controls/inputs/input_wrapper';
import { SheetHost } from '@/controls/sheets/sheet_host';
import { SHEET_BARRIER } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { navigatorOf, useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useCompanySettings, useKitTextTheme, withOpacity } from '@/controls/ui_kit/kit_theme';
import type { TopologyGroup } from '@/models/topology_group/topology_group';
import type { TopologyItem } from '@/models/topology_item/topology_item';
import { CubitValue, useCubit } from '@/platform/state/cubit_react';
import { UISettingsProvider } from '@/shared/providers/ui_settings_provider';
import { reportError } from '@/shared/sentry_wrapper';
import { idText } from '@/velmark/src/base_model';
import { deepEquals } from '@/velmark/src/record';

import { SeatPickCubit } from '../cubit/seat_pick_cubit';
import { getParentOf, getSelectedOf, hasParentGroup } from '../cubit/topology_places';
import { TopologySequencePickerCubit } from '../cubit/topology_sequence_picker_cubit';
import { TopologySequencePickerModal } from './topology_sequence_picker_modal';

export const TOPOLOGY_PICKER_ROUTE = 'topology_sequence_picker';
const CHEVRON = glyph(0xf054, 'light');

export interface TopologyFormProps {
  /**
   * The order matters: the fields are drawn in it, the picker walks forward through it by index,
   * and the first group is exempt from the parent lock.
   */
  groups: readonly TopologyGroup[];
  items: readonly TopologyItem[];
  isDisabled: boolean;
}

/** Whether a group's field can be tapped: a top group, the first group, or one whose parent group has a place. */
export function isGroupEnabled(groups: readonly TopologyGroup[], items: readonly TopologyItem[], group: TopologyGroup): boolean {
  // With groups A, B and C, where C lies under B, A and B are open from the start and C opens once
  // B has a place. The exemption for the first group keeps a list that begins with a child group
  // usable, since its parent may have no field to fill. An empty list gives undefined here, which
  // the check below allows for.
  const first = groups[0];
  return !hasParentGroup(group) || (first !== undefined && deepEquals(first.id, group.id)) || getParentOf(items, group) !== null;
}

/** Opens the group-by-group sheet from `group`; the places it ends with go to the seat step. */
export function showTopologySequencePicker(
  context: ViewContext,
  opts: { groups: readonly TopologyGroup[]; group: TopologyGroup; items: readonly TopologyItem[]; onItemsChanged: (items: readonly TopologyItem[]) => void },
): Promise<void> {
  // Leaves 120 units of the window above the sheet: a height of 800 gives 680. The floor of 0
  // prevents a negative height in a very small window. It is measured once per opening, so a later
  // change of window size does not reach an open sheet.
  const height = Math.max(0, Dimensions.get('window').height - 120);
  // one walk per opening: the sheet is drawn anew while it slides away, and must show where the walk ended
  const cubit = new TopologySequencePickerCubit(opts.groups, opts.group, opts.items);
  // onClose below refers to this same route. That works because it reads the constant only when
  // called, after the assignment is done.
  const route = new AppRoute<void>({
    name: TOPOLOGY_PICKER_ROUTE,
    kind: 'sheet',
    // The settings are taken from the opener's context and provided again inside the sheet, so its
    // controls use the same company settings as the step that opened it.
    builder: () => (
      <UISettingsProvider uiSettings={context.companyUISettings}>
        <SheetHost expand={false} barrierColor={SHEET_BARRIER}>
          <View style={{ height, backgroundColor: 'transparent' }}>
            <CubitValue value={cubit}>
              <TopologySequencePickerModal onItemsChanged={opts.onItemsChanged} onClose={() => route.close()} />
            </CubitValue>
          </View>
        </SheetHost>
      </UISettingsProvider>
    ),
  });
  // The cubit was created by hand and merely lent to the tree, so it is closed here once the push
  // settles, on success or failure. Closing it earlier would take the state from a sheet still on
  // screen. A failed close is reported on its own and does not change the result of this promise.
  return navigatorOf(context)
    .push(route)
    .then(() => undefined)
    .finally(() => void cubit.close().catch(reportError));
}

export interface TopologyFormTileProps {
  group: TopologyGroup;
  item: TopologyItem | null;
  isEnabled: boolean;
  onTap: () => void;
}

/** One group's field: its name, the chosen place or a prompt, and "Обязательное поле" while a required one is empty. */
export function TopologyFormTile({ group, item, isEnabled, onTap }: TopologyFormTileProps) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  // Halves the opacity of a locked field's colours and leaves an enabled one's as they are.
  const fade = (c: number) => (isEnabled ? c : withOpacity(c, 0.5));
  // Depends only on the group and its place, not on isEnabled, so a locked required field shows
  // the message too.
  const errorText = group.isRequired && item === null ? 'Обязательное поле' : null;
  return (
    <Pressable
      testID="topology-form-tile"
      accessibilityRole="button"
      accessibilityLabel={group.name}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={isEnabled ? onTap : undefined}
    >
      <InputWrapper
        label={group.name}
        labelColor={fade(settings.backgroundColor.onColor)}
        errorText={errorText}
        height={50}
        width="100%"
        contentPadding={{ paddingHorizontal: 15 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 }}>
          <Text numberOfLines={1} style={[theme.bodyMedium, { flex: 1, color: css(fade(settings.inputColor.onColor)) }]}>
            {item?.name ?? 'Нажмите, чтобы выбрать'}
          </Text>
          <KIcon icon={CHEVRON} size={18} color={isEnabled ? settings.primaryColor.color : withOpacity(settings.inputColor.onColor, 0.5)} />
        </View>
      </InputWrapper>
    </Pressable>
  );
}

/** One field per place group, then "Далее". */
export function TopologyForm({ groups, items, isDisabled }: TopologyFormProps) {
  const cubit = useCubit(SeatPickCubit);
  const context = useViewContext();
  // Hands over the places of the current render. With a1, b1 and c1 chosen, a tap on B makes the
  // walk keep a1 and pick B and C anew.
  const showModalPicker = (group: TopologyGroup) => {
    // The callback receives the whole list of places, not just the new ones. Leaving the sheet by
    // its back button never calls it, so the form keeps what it had.
    showTopologySequencePicker(context, { groups, group, items, onItemsChanged: (changed) => cubit.onItemsChanged(changed) }).catch(reportError);
  };
  return (
    <View testID="topology-form">
      {groups.map((group) => (
        <View key={idText(group.id)}>
          <TopologyFormTile group={group} item={getSelectedOf(items, group)} isEnabled={isGroupEnabled(groups, items, group)} onTap={() => showModalPicker(group)} />
          <View style={{ height: 10 }} />
        </View>
      ))}
      <View style={{ height: 20 }} />
      <KButton testID="topology-form-next" height={44} isDisabled={isDisabled} onPressed={() => cubit.submit()}>
        Далее
      </KButton>
    </View>
  );
}
