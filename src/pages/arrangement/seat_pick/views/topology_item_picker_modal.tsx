/*
 * Lists one group's places and lets the guest search, scroll and pick. Typing is held back by a
 * timer before it reaches TopologyItemPickerCubit, which loads the pages and drops outdated
 * answers; scrolling near the end asks it for the next page. A press only reports the place
 * through onSelected, and the parent decides what follows. The cubit must be provided above this
 * component and belongs to a single group.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { KTextField } from '@/controls/inputs/k_text_field';
import { Divider } from '@/controls/selectors/divider';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { TopologyItem } from '@/models/topology_item/topology_item';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { deepEquals } from '@/velmark/src/record';

import { TopologyItemPickerCubit } from '../cubit/topology_item_picker_cubit';

const CHEVRON = glyph(0xf054, 'light');
/**
 * Counted from the last edit, not from the first.
 */
const SEARCH_DEBOUNCE_MS = 500;
/** The next page is asked for this close to the end of the list. */
const NEXT_PAGE_EDGE = 50;

export interface TopologyItemPickerModalProps {
  /** The place already chosen in this group, drawn in the primary colour. */
  currentItem: TopologyItem | null;
  /**
   * Called on every press, also for the place that is already chosen.
   */
  onSelected: (item: TopologyItem) => void;
}

/** A searchable, paged list of one group's places. */
export function TopologyItemPickerModal({ currentItem, onSelected }: TopologyItemPickerModalProps) {
  const cubit = useCubit(TopologyItemPickerCubit);
  const state = useCubitState(cubit);
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  // Kept in a ref so the handle survives redraws and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Does nothing when no timer is pending, so callers need not check first.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Runs the cancel on unmount. Without it, a search typed just before a pick would still fire on
  // the cubit of a group the guest has left. The function from the first render is good enough,
  // since it reads the timer through the ref.
  useEffect(() => cancelTimer, []);

  // Each edit restarts the wait: edits at 0 ms and 300 ms lead to one search, at 800 ms, with the
  // later text.
  const onChanged = (text: string) => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      cubit.setSearch(text);
    }, SEARCH_DEBOUNCE_MS);
  };
  // Submitting searches at once. The pending timer has to go first, or the same text would be
  // searched a second time and the list reset to its first page again.
  const onSubmitted = (text: string) => {
    cancelTimer();
    cubit.setSearch(text);
  };
  // With content 1000 high in a view of 600, the furthest offset is 400 and the next page is
  // requested from 350 on. Content shorter than the view gives a negative extent, so any scroll
  // event at offset 0 or more may pass. Repeated events near the end are harmless, as nextPage
  // ignores calls while a page loads or none remain.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxExtent - NEXT_PAGE_EDGE) cubit.nextPage();
  };

  const ink = settings.backgroundColor.onColor;
  return (
    <View style={{ flex: 1 }}>
      <View style={{ paddingHorizontal: 20, paddingVertical: 30 }}>
        <KTextField testID="topology-search" hint="Поиск" textInputAction="search" onChanged={onChanged} onSubmitted={onSubmitted} />
      </View>
      {state.isLoading || state.pagination === null ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator testID="topology-items-loading" color={css(settings.primaryColor.color)} />
        </View>
      ) : (
        <FlatList
          testID="topology-items"
          style={{ flex: 1 }}
          data={state.pagination.results}
          keyExtractor={(item, i) => `${String(item.id)}-${i}`}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={() => <Divider height={10} color={settings.dividerColor.color} />}
          renderItem={({ item }) => {
            // Compared by id, because the chosen place may come from an earlier load and be a
            // different object from the one in this list.
            const isCurrent = currentItem !== null && deepEquals(item.id, currentItem.id);
            return (
              <Pressable
                testID="topology-item"
                accessibilityRole="button"
                accessibilityLabel={item.name}
                onPress={() => onSelected(item)}
                style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 }}
              >
                <Text style={[theme.bodyLarge, { flex: 1, color: css(isCurrent ? settings.primaryColor.color : ink) }]}>{item.name}</Text>
                <KIcon icon={CHEVRON} size={20} color={ink} />
              </Pressable>
            );
          }}
          ListFooterComponent={
            state.isFetchingNext ? (
              <View style={{ paddingVertical: 10 }}>
                <ActivityIndicator testID="topology-items-next" color={css(settings.primaryColor.color)} />
              </View>
            ) : null
          }
        />
      )}
    </View>
  );
}
