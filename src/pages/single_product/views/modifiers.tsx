/*
 * Draws the modifier groups of the chosen size and connects them to the ProductModificationCubit.
 * `Modifiers` reads the state and builds a set of actions for each shown group, and
 * `SingleModifierGroup` draws the group either as an inline selector or as a card that opens
 * `ModifierGroupModal`. Both forms send taps through the same actions, so the cubit remains the
 * one place where a selection changes. The chosen modifiers come back down from its state on the
 * next render. The required mark depends on the minimum alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { KSelect } from '@/controls/selectors/k_select';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { useViewContext, type ViewContext } from '@/controls/sheets/view_context';
import { FittedText } from '@/controls/ui_kit/fitted_text';
import { css, ERROR_RED, textThemeOf, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { Modifier } from '@/models/modifier/modifier';
import type { ModifierGroup } from '@/models/modifier_group/modifier_group';
import type { UISettings } from '@/models/ui_settings/ui_settings';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { UISettingsProvider } from '@/shared/providers/ui_settings_provider';
import { deepEquals } from '@/velmark/src/record';

import { ProductModificationCubit } from '../cubit/product_modification/product_modification_cubit';
import { type ModifierActions, ModifierGroupModal } from './modifier_group_modal';

export const REQUIRED_TEXT = 'Обязательно к выбору';
export const NO_NAME = 'Без названия';
const CHEVRON_RIGHT = glyph(0xf054);

/** A group is drawn as a card (and chosen in its sheet) when it has more than three modifiers or one may be taken several times. */
export function isCardGroup(group: ModifierGroup): boolean {
  // Hidden modifiers do not count towards the limit of three. The second test is needed because
  // the inline selector knows only `onTap` and has no means to take one modifier twice.
  const shown = group.shownItems;
  return shown.length > 3 || shown.some((m) => m.restrictions.maxQuantity > 1);
}

/** The distinct chosen modifiers in order of their first choice: "A × 2, B". */
export function selectedItemsText(chosen: readonly Modifier[]): string {
  const distinct: Modifier[] = [];
  // Keeps the first occurrence and drops later equal ones, so a, b, a leaves a, b in that order.
  for (const m of chosen) if (!distinct.some((d) => d.equals(m))) distinct.push(m);
  return distinct
    .map((m) => {
      // Counted over the full list and not the distinct one: a, b, a gives 2 for a, written with
      // the sign, and 1 for b, written as the bare name.
      const count = chosen.filter((c) => deepEquals(c.id, m.id)).length;
      return count >= 2 ? `${m.name ?? NO_NAME} × ${count}` : (m.name ?? NO_NAME);
    })
    .join(', ');
}

/**
 * `chosen` is a snapshot that seeds the sheet, which afterwards follows what the actions return.
 * The page's settings are provided again around the sheet's content, so it is drawn with the same
 * ones as the card that opened it. A rejected promise from the sheet is dropped on purpose, as
 * nothing here waits for its result.
 */
function openModal(context: ViewContext, settings: UISettings, group: ModifierGroup, chosen: readonly Modifier[], actions: ModifierActions): void {
  showAdaptiveModalBottomSheet(context, {
    builder: (sheet) => (
      <UISettingsProvider uiSettings={settings}>
        <ModifierGroupModal group={group} selectedItems={chosen} actions={actions} onDone={() => sheet.close()} />
      </UISettingsProvider>
    ),
  }).catch(() => undefined);
}

export function SingleModifierGroup({ group, chosen, actions }: { group: ModifierGroup; chosen: readonly Modifier[]; actions: ModifierActions }) {
  const settings = useCompanySettings();
  const theme = textThemeOf(settings);
  const context = useViewContext();
  // Compares the number of entries, repeats included: with a minimum of 2, one modifier taken
  // twice is enough. A minimum of 0 is met by an empty list, whatever the group's default amount
  // is.
  const unsatisfied = group.restrictions.minQuantity > chosen.length;
  const required = unsatisfied ? (
    <Text testID="modifier-group-required" style={[theme.bodyMedium, { color: css(ERROR_RED) }]}>
      {REQUIRED_TEXT}
    </Text>
  ) : null;

  if (isCardGroup(group)) {
    // The whole card is the button. It shows the required mark and a summary of the choice,
    // because the modifiers themselves are visible only in the sheet.
    return (
      <Pressable
        testID={`modifier-group-${String(group.id)}`}
        accessibilityRole="button"
        onPress={() => openModal(context, settings, group, chosen, actions)}
        style={[styles.card, { backgroundColor: css(settings.selectorColor.color), borderRadius: settings.borderRadius }]}
      >
        <View style={styles.cardRow}>
          <View style={styles.grow}>
            <Text style={[theme.bodyLarge, { color: css(settings.selectorColor.onColor), fontWeight: '500' }]}>{group.name ?? NO_NAME}</Text>
            {required}
          </View>
          <KIcon icon={CHEVRON_RIGHT} size={16} color={settings.selectorColor.onColor} />
        </View>
        {chosen.length > 0 ? (
          <Text testID="modifier-group-selected" style={[theme.bodyMedium, { marginTop: 6, color: css(settings.primaryColor.color) }]}>
            {selectedItemsText(chosen)}
          </Text>
        ) : null}
      </Pressable>
    );
  }

  // Modifiers out of stock stay in the list but are passed as disabled, so the guest sees that
  // they exist. A group without a name gets an empty title here, whereas the card writes the
  // placeholder text.
  const shown = group.shownItems;
  return (
    <View testID={`modifier-group-${String(group.id)}`}>
      <View style={styles.inlineTitle}>
        <Text style={[theme.bodyLarge, { fontWeight: '500' }]}>{group.name ?? ''}</Text>
        {required === null ? null : <View style={{ marginLeft: 8 }}>{required}</View>}
      </View>
      <View style={{ height: 10 }} />
      <KSelect
        items={shown}
        itemBuilder={(_context, m) => (
          <FittedText minScale={12 / 15} testID={`modifier-label-${String(m.id)}`}>
            {m.name ?? NO_NAME}
          </FittedText>
        )}
        selectedItems={chosen}
        onChanged={(m) => actions.onTap(m)}
        hasError={unsatisfied}
        disabledItems={shown.filter((m) => m.isReserved)}
        height={46}
        settings={settings}
      />
      <View style={{ height: 10 }} />
    </View>
  );
}

/** The shown modifier groups of the chosen size, inline or as cards, bound to the page's configuration. */
export function Modifiers() {
  const cubit = useCubit(ProductModificationCubit);
  const state = useCubitState(cubit);
  const size = state.size;
  // Modifier groups belong to a size, so until one is chosen there is nothing to offer.
  if (size === null) return null;
  const groups = size.shownModifierGroups;
  if (groups.length === 0) return null;
  return (
    <View testID="modifiers">
      {groups.map((group, i) => {
        // The closures bind this group, so the sheet and the selector pass just the modifier. The
        // first three return the cubit's resulting selection, which the open sheet draws from;
        // without `decrease` the quantity goes up by default.
        const actions: ModifierActions = {
          onTap: (m) => cubit.setModifier(group, m),
          onDecrease: (m) => cubit.setModifierQuantity(group, m, { decrease: true }),
          onIncrease: (m) => cubit.setModifierQuantity(group, m),
          onClear: () => cubit.clearGroup(group),
        };
        // The index in the key keeps two groups with the same id apart. The selection is looked up
        // by the group object and not by its id, and a group with no entry counts as having
        // nothing chosen.
        return (
          <View key={`${String(group.id)}-${i}`} style={i > 0 ? { marginTop: 10 } : null}>
            <SingleModifierGroup group={group} chosen={state.modifiers.get(group) ?? []} actions={actions} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 15 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  inlineTitle: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
});
