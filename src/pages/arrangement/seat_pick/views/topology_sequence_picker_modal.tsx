/*
 * Shows the current step of the walk through the groups as a titled sheet around a place list.
 * TopologySequencePickerCubit holds the walk, and each group gets its own TopologyItemPickerCubit
 * for loading. A pick goes to the sequence cubit, which either moves on, redrawing the sheet for
 * the next group, or ends the walk and passes the places out before the sheet closes.
 */
import { View } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { KButton } from '@/controls/ui_kit/k_button';
import type { TopologyItem } from '@/models/topology_item/topology_item';
import { CubitProvider, useCubit, useCubitState } from '@/platform/state/cubit_react';
import { idText } from '@/velmark/src/base_model';

import { TopologyItemPickerCubit } from '../cubit/topology_item_picker_cubit';
import { TopologySequencePickerCubit, type TopologySequencePickerState } from '../cubit/topology_sequence_picker_cubit';
import { TopologyItemPickerModal } from './topology_item_picker_modal';

export interface TopologySequencePickerModalProps {
  onItemsChanged: (items: readonly TopologyItem[]) => void;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * Yields "Ряд (Сектор A1)" for a row group whose sector is chosen, and the bare group name for a
 * top group or a parent without a place.
 */
function titleOf(state: TopologySequencePickerState): string {
  const parent = state.parentItem;
  return parent === null ? state.currentGroup.name : `${state.currentGroup.name} (${parent.name})`;
}

/** The group-by-group sheet: one group's places at a time, from the tapped group to the last. */
export function TopologySequencePickerModal({ onItemsChanged, onClose }: TopologySequencePickerModalProps) {
  const cubit = useCubit(TopologySequencePickerCubit);
  const state = useCubitState(cubit);
  const store = useStore();
  // Reached from the last group's pick and from "Закрыть"; the back button skips it, so picks made
  // in this walk are then discarded. "Закрыть" on the first group shown returns the places the
  // sheet was opened with, because the trimmed copy enters the state only after a pick.
  const onDone = (items: readonly TopologyItem[]) => {
    onItemsChanged(items);
    onClose();
  };
  // onDone is passed along on each pick, but setItem calls it only when no group follows the
  // current one.
  const onSelected = (item: TopologyItem) => cubit.setItem(item, onDone);
  const list = <TopologyItemPickerModal currentItem={state.currentItem} onSelected={onSelected} />;
  // The item cubit takes group and parent once, at creation, so a new group needs a new cubit; the
  // key on the layout forces that by remounting everything below it.
  const group = state.currentGroup;
  const parent = state.parentItem;
  return (
    // a new group gets a fresh list with an empty search
    <ModalLayout key={idText(group.id)} title={titleOf(state)} isExpanded onBack={() => onClose()}>
      <CubitProvider create={() => new TopologyItemPickerCubit(store, group, parent)}>
        {group.isRequired ? (
          list
        ) : (
          <View style={{ flex: 1 }}>
            <View style={{ flex: 1 }}>{list}</View>
            <View style={{ padding: 20 }}>
              <KButton testID="topology-sequence-close" onPressed={() => onDone(state.items)}>
                Закрыть
              </KButton>
            </View>
          </View>
        )}
      </CubitProvider>
    </ModalLayout>
  );
}
