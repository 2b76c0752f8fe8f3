/*
 * Lets the guest choose tables on a hall plan, drawing everything from the state of a
 * TablePickCubit. Choosing a section asks the cubit to select it, and the plan area follows the
 * cubit's scheme, loading and failure flags. Taps on the plan and on the chips of chosen tables
 * both end in toggleTable, so the selection has one owner and the two views agree. The bottom
 * button marks the pick, informs the caller and then leaves the page.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, Text, View } from 'react-native';

import { useNavigator } from '@/bootstrap/navigator_context';
import { SchemeDrawer } from '@/controls/hall_scheme/scheme_drawer';
import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { Skeleton } from '@/controls/images/skeleton';
import { HorizontalRowPicker } from '@/controls/selectors/horizontal_row_picker';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { Figure } from '@/models/figure/figure';
import type { Section } from '@/models/section/section';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { SCHEME_LOAD_FAILED, TablePickCubit, type TablePickState } from '../../../table_pick/cubit/table_pick_cubit';

const INFO = glyph(0xf05a, 'solid');
const CROSS = glyph(0xf00d, 'solid');

function sectionPickBuilder(state: TablePickState, cubit: TablePickCubit) {
  // With one section or none there is nothing to switch between, so the row is left out entirely.
  if (state.sections.length <= 1) return null;
  return <SectionPicker sections={state.sections} section={state.section} onSelected={(s) => void cubit.selectSection(s).catch(reportError)} />;
}

function SectionPicker({ sections, section, onSelected }: { sections: readonly Section[]; section: Section | null; onSelected: (s: Section) => void }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  return (
    <View testID="table-pick-sections" style={{ marginBottom: 10 }}>
      <HorizontalRowPicker
        items={sections}
        selectedItem={section}
        onSelected={onSelected}
        itemBuilder={(_, item, isSelected) => (
          <Text style={[theme.bodyLarge, { color: css(isSelected ? settings.accentColor.onColor : settings.backgroundColor.onColor) }]}>{item.name}</Text>
        )}
      />
    </View>
  );
}

/**
 * Shows a hint while nothing is chosen, otherwise one chip per table. A chip passes its table to
 * the same toggleTable as the plan does, which is how a choice can be taken back without finding
 * the table on the plan.
 */
function SelectedTables({ state, cubit }: { state: TablePickState; cubit: TablePickCubit }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const ink = css(settings.backgroundColor.onColor);
  return (
    <View testID="table-pick-selected" style={{ paddingHorizontal: 20, marginBottom: 10 }}>
      <Text style={[theme.bodyLarge, { color: ink, fontWeight: '700', marginBottom: 8 }]}>Выбраны:</Text>
      {state.selectedTables.length === 0 ? (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <KIcon icon={INFO} size={18} color={settings.primaryColor.color} />
          <View style={{ width: 8 }} />
          <Text style={[theme.bodyLarge, { color: ink }]}>Выберите нужный стол</Text>
        </View>
      ) : (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
          {state.selectedTables.map((table) => (
            <Pressable
              key={String(table.id)}
              testID="table-pick-chip"
              accessibilityRole="button"
              onPress={() => cubit.toggleTable(table)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                backgroundColor: css(settings.accentColor.color),
                borderRadius: settings.borderRadius,
                paddingHorizontal: 10,
                paddingVertical: 6,
              }}
            >
              <Text style={[theme.bodyLarge, { color: css(settings.accentColor.onColor) }]}>{`Стол ${table.number}`}</Text>
              <View style={{ width: 6 }} />
              <KIcon icon={CROSS} size={14} color={settings.accentColor.onColor} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

function SchemeArea({ state, cubit }: { state: TablePickState; cubit: TablePickCubit }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  // Stays null until the first layout. The plan needs a width in pixels, so it is not drawn before
  // then.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A fresh object counts as new state even when its numbers are equal. Comparing first avoids
    // an extra render when layout reports, say, 360 by 500 twice.
    if (size === null || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const handleFigureTap = (figure: Figure) => {
    // A figure may carry no table; a tap on such a figure does nothing.
    if (figure.table !== null) cubit.toggleTable(figure.table);
  };
  let body = null;
  // The order of these branches matters. Failure comes first because a failed first load can leave
  // scheme null, and the next branch would then show an empty area with no way to retry.
  if (state.loadFailed) {
    body = (
      <Pressable
        testID="table-pick-retry"
        accessibilityRole="button"
        onPress={() => void cubit.retry().catch(reportError)}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}
      >
        <Text style={[theme.bodyLarge, { color: css(settings.backgroundColor.onColor), textAlign: 'center' }]}>{SCHEME_LOAD_FAILED}</Text>
      </Pressable>
    );
  } else if (state.scheme === null) {
    // With no plan held the area stays blank, even while isLoading is true. The skeleton appears
    // only when a scheme is already present and loading is under way.
    body = null;
  } else if (state.isLoading) {
    body = <Skeleton testID="table-pick-skeleton" color={settings.backgroundSkeletonColor.color} pulseColor={settings.backgroundSkeletonColor.onColor} />;
  } else if (size !== null) {
    // Keying by scheme id makes React mount a new drawer when the plan changes, so local state of
    // the old drawer is not carried over. The same id keeps the drawer mounted while selection or
    // reservations change.
    body = (
      <SchemeDrawer
        key={String(state.scheme.id)}
        scheme={state.scheme}
        width={size.width}
        onPick={handleFigureTap}
        selectedTables={state.selectedTables}
        reservedTablesResponse={state.reservedTablesResponse}
      />
    );
  }
  // The outer view is rendered in every branch, so its size is measured even while the body is
  // empty or a skeleton, and the plan can be drawn as soon as it is ready.
  return (
    <View testID="table-pick-scheme" style={{ flex: 1, overflow: 'hidden' }} onLayout={onLayout}>
      {body}
    </View>
  );
}

/** The table picker: the hall sections, the chosen tables and the hall plan to pick them on. */
export function BookingTablePick({ onTablePicked }: { onTablePicked: () => void }) {
  const cubit = useCubit(TablePickCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // The pick is marked and the caller told before the page is popped, so both happen while the
  // picker is still open. The same path runs with no tables chosen; only the button's label
  // differs, so skipping also counts as a finished pick.
  const complete = () => {
    cubit.markPicked();
    onTablePicked();
    navigator.maybePop();
  };
  return (
    <View testID="booking-table-pick" style={{ flex: 1 }}>
      {sectionPickBuilder(state, cubit)}
      <SelectedTables state={state} cubit={cubit} />
      <SchemeArea state={state} cubit={cubit} />
      <View style={{ paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 }}>
        <KButton testID="table-pick-confirm" onPressed={complete}>
          {state.selectedTables.length > 0 ? 'Выбрать' : 'Пропустить этот шаг'}
        </KButton>
      </View>
    </View>
  );
}
