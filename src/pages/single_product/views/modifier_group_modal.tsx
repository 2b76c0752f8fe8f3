/*
 * Lets the guest choose modifiers of one group in a bottom sheet. The sheet keeps its own copy of
 * the selection for drawing, but does not decide what a tap results in: it calls one of the
 * `ModifierActions`, and the list that comes back replaces the copy. The selection is a flat list
 * in which a modifier taken three times stands three times, so its length is the number of pieces.
 * Limits are read here just to enable the plus button. Changes take effect through the actions at
 * once, and the button at the bottom merely calls `onDone`.
 */
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { glyph } from '@/controls/icons/icon_glyph';
import { KIcon } from '@/controls/icons/k_icon';
import { ApiImage } from '@/controls/images/api_image';
import { QuantityEditor } from '@/controls/quantity_editor/quantity_editor';
import { Divider } from '@/controls/selectors/divider';
import { ModalLayout } from '@/controls/sheets/modal_layout';
import { KButton } from '@/controls/ui_kit/k_button';
import { KIconButton } from '@/controls/ui_kit/k_icon_button';
import { css, ERROR_RED, textThemeOf, useBrandSettings, useCompanySettings } from '@/controls/ui_kit/kit_theme';
import type { Modifier } from '@/models/modifier/modifier';
import type { ModifierGroup } from '@/models/modifier_group/modifier_group';
import { toStringRelatedOnPrecision } from '@/shared/extensions/to_string_related_on_precision';
import { deepEquals } from '@/velmark/src/record';

/**
 * Used in quantity rows; single rows show the brand's own out-of-stock text instead.
 */
export const UNAVAILABLE_TEXT = 'Недоступно';
const NO_NAME = 'Без названия';
const TRASH = glyph(0xf2ed, 'light');
const CIRCLE = glyph(0xf111, 'thin');
const CIRCLE_CHECK = glyph(0xf058, 'thin');

/** What the sheet's taps do; each gives the group's selection after the change. */
export interface ModifierActions {
  /**
   * Called from single rows, those of modifiers with a maximum of 1 or less; the two methods below
   * serve the quantity rows.
   */
  onTap: (modifier: Modifier) => Modifier[];
  onDecrease: (modifier: Modifier) => Modifier[];
  onIncrease: (modifier: Modifier) => Modifier[];
  /**
   * Gives nothing back, unlike the others, so the sheet empties its own copy itself.
   */
  onClear: () => void;
}

/**
 * Counts repeats by id: for the list a, a, b the count of a is 2.
 */
const countOf = (list: readonly Modifier[], m: Modifier) => list.filter((x) => deepEquals(x.id, m.id)).length;

/** The sheet in which the guest chooses a group's modifiers; the rules live with the product page's configuration. */
export function ModifierGroupModal(props: { group: ModifierGroup; selectedItems: readonly Modifier[]; actions: ModifierActions; onDone: () => void }) {
  const { group, actions, onDone } = props;
  // The initializer runs on the first render only, so later changes of `selectedItems` do not
  // reach an open sheet. From then on the copy moves with the results of the actions.
  const [selected, setSelected] = useState<readonly Modifier[]>(() => [...props.selectedItems]);
  const settings = useCompanySettings();
  const brand = useBrandSettings();
  const theme = textThemeOf(settings);
  const shown = group.shownItems;
  // Decided once for the group, so that rows stay uniform: one modifier above zero makes the
  // others show a price as well. Prices of 0 or null do not switch it on.
  const showPrices = shown.some((m) => (m.price ?? 0) > 0);
  const showImages = shown.some((m) => m.image !== null);
  const ink = settings.backgroundColor.onColor;
  // The copy matters because React skips a state update that gets the same array reference, which
  // would leave the sheet undrawn if an action returned its list changed in place.
  const take = (list: readonly Modifier[]) => setSelected([...list]);

  const singleRow = (m: Modifier) => {
    const chosen = selected.some((x) => x.equals(m));
    const colour = css(chosen ? settings.primaryColor.color : ink);
    return (
      <Pressable
        testID={`modifier-row-${String(m.id)}`}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen, disabled: m.isReserved }}
        onPress={() => {
          // The accessibility state just announces the row as disabled and does not stop presses,
          // so the handler has to refuse a modifier that is out of stock.
          if (!m.isReserved) take(actions.onTap(m));
        }}
        style={[styles.row, { backgroundColor: css(settings.backgroundColor.color), borderRadius: 5 }]}
      >
        <View style={styles.grow}>
          <Text style={[theme.bodyLarge, { fontWeight: '500', color: colour }]}>{m.name ?? NO_NAME}</Text>
          {showPrices ? (
            <Text style={[theme.bodyMedium, { marginTop: 4, color: colour }]}>{m.price === null ? '₽' : `${toStringRelatedOnPrecision(m.price)}₽`}</Text>
          ) : null}
        </View>
        {m.isReserved ? (
          <View style={styles.mark26}>
            <Text style={[theme.bodyMedium, { color: css(ERROR_RED) }]}>{brand.outOfStockText}</Text>
          </View>
        ) : (
          <KIcon icon={chosen ? CIRCLE_CHECK : CIRCLE} size={26} color={chosen ? settings.primaryColor.color : ink} />
        )}
      </Pressable>
    );
  };

  const quantityRow = (m: Modifier) => {
    const count = countOf(selected, m);
    const chosen = count > 0;
    const colour = chosen ? settings.primaryColor.color : ink;
    // Three limits must all leave room: the modifier's own maximum, the group's maximum over all
    // entries, and the stock, where null means unlimited. With a and b chosen once each, a
    // modifier maximum of 3 and a group maximum of 2, the first test passes (1 < 3) but the second
    // fails (2 < 2), so both rows lose their plus. A reserve of 2 likewise stops a modifier at 2.
    const canIncrease = count < m.restrictions.maxQuantity && selected.length < group.restrictions.maxQuantity && (m.reserve === null || m.reserve > count);
    return (
      <View testID={`modifier-row-${String(m.id)}`} style={styles.row}>
        {showImages ? (
          <View style={{ marginRight: 15 }}>
            <ApiImage imageUrl={m.image?.thumbnail ?? m.image?.image ?? null} backgroundColor={m.image?.backgroundColor} width={56} height={56} fit="cover" />
          </View>
        ) : null}
        <View style={styles.grow}>
          <Text style={[theme.bodyLarge, { color: css(colour) }]}>{m.name ?? NO_NAME}</Text>
          {showPrices ? <Text style={[theme.bodyLarge, { marginTop: 4, color: css(colour) }]}>{`${toStringRelatedOnPrecision(m.price ?? 0)}₽`}</Text> : null}
        </View>
        {m.isReserved ? (
          <View style={styles.mark40}>
            <Text style={[theme.bodyMedium, { color: css(ERROR_RED) }]}>{UNAVAILABLE_TEXT}</Text>
          </View>
        ) : (
          <QuantityEditor
            value={count}
            buttonSize={40}
            textColor={colour}
            minQuantity={0}
            canIncrease={canIncrease}
            canDecrease
            isLoading={false}
            onMinus={() => take(actions.onDecrease(m))}
            onPlus={() => take(actions.onIncrease(m))}
          />
        )}
      </View>
    );
  };

  // The kind of row is picked per modifier and not per group, so one sheet can mix them: a maximum
  // of 1 gives a check mark row, 2 or more a quantity editor. The clear button exists only while
  // something is selected, inside a header of fixed height, so the list does not jump when it
  // goes.
  return (
    <ModalLayout title={group.name ?? NO_NAME} isExpanded>
      <View style={styles.fill} testID="modifier-group-modal">
        <View style={{ height: 10 }} />
        <View style={styles.header}>
          <Text style={[theme.bodyLarge, styles.grow]}>{`Добавлено: ${selected.length}`}</Text>
          {selected.length > 0 ? (
            <KIconButton
              testID="modifier-group-clear"
              size={50}
              icon={<KIcon icon={TRASH} size={18} color={ink} />}
              onTap={() => {
                // Both steps are needed: the first empties the group behind the action, the second
                // the sheet's copy. Without the second the sheet would go on counting entries that
                // are no longer chosen.
                actions.onClear();
                setSelected([]);
              }}
            />
          ) : null}
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {shown.map((m, i) => (
            <Fragment key={String(m.id)}>
              {i > 0 ? <Divider height={24} color={settings.dividerColor.color} /> : null}
              {m.restrictions.maxQuantity <= 1 ? singleRow(m) : quantityRow(m)}
            </Fragment>
          ))}
        </ScrollView>
        <View style={styles.done}>
          <KButton testID="modifier-group-done" height={44} onPressed={onDone}>
            Готово
          </KButton>
        </View>
      </View>
    </ModalLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 50, paddingLeft: 20, paddingRight: 10 },
  list: { paddingHorizontal: 20, paddingVertical: 15 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  mark26: { height: 26, justifyContent: 'center' },
  mark40: { height: 40, justifyContent: 'center' },
  done: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 },
});
