/*
 * Shows the details of one hall plan figure in a sheet and offers the single button that fits its
 * state. The reservation is looked up first, because it decides the extra row, the red label and
 * which button appears. The sheet keeps no state of its own: the choice goes out through onPick
 * and closing through onClose, so the caller owns both.
 */
import { ScrollView, Text, View } from 'react-native';

import type { Figure } from '../../models/figure/figure';
import type { ReservedTable } from '../../models/reserved_table/reserved_table';
import type { ReservedTablesResponse } from '../../models/reserved_tables_response/reserved_tables_response';
import { formatDateTime } from '../../shared/date_manager';
import { glyph } from '../icons/icon_glyph';
import { ApiImage } from '../images/api_image';
import { DataList, type DataListRow } from '../selectors/data_list';
import { ModalLayout } from '../sheets/modal_layout';
import { KButton } from '../ui_kit/k_button';
import { css, ERROR_RED, useCompanySettings, useKitTextTheme } from '../ui_kit/kit_theme';

/**
 * Last resort of figureTitle, used when neither the table's name nor the figure's text has any
 * characters.
 */
export const NO_TITLE = 'Информация об объекте';

export interface FigureInfoProps {
  figure: Figure;
  /** Whether the figure's table is among the chosen ones. */
  isPicked: boolean;
  /** Present only for a figure with a table. */
  onPick?: (() => void) | null;
  reservedTablesResponse?: ReservedTablesResponse | null;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * Null covers three cases alike: no response given, a figure without a table, or whatever null the
 * lookup itself returns. FigureInfo then shows the table as free to pick.
 */
export function getReservationData(figure: Figure, reserved: ReservedTablesResponse | null | undefined): ReservedTable | null {
  if (!reserved || figure.table === null) return null;
  return reserved.getReservationOf(figure.table.id);
}

/** The title of a figure's sheet: the table's name, else the figure's text, else a plain one. */
export function figureTitle(figure: Figure): string {
  // Truthiness is tested rather than null, so an empty name also falls through: name '' with text
  // 'B-2' gives 'B-2', and an empty text gives NO_TITLE in turn.
  const name = figure.table?.name;
  if (name) return name;
  return figure.text || NO_TITLE;
}

/** The details sheet of a table of the hall plan, from which the guest picks it. */
export function FigureInfo({ figure, isPicked, onPick, reservedTablesResponse, onClose }: FigureInfoProps) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const reservation = getReservationData(figure, reservedTablesResponse);
  const table = figure.table;

  // Both capacity rows are present even without a table; only their values become null then.
  const rows: DataListRow[] = [
    { title: 'Мин. вместимость', value: table ? `${table.minCapacity} чел.` : null, icon: glyph(0xf007, 'light') },
    { title: 'Макс. вместимость', value: table ? `${table.capacity} чел.` : null, icon: glyph(0xf0c0, 'light') },
  ];
  // The end of the reservation is turned into local time before formatting, so toUtc stays false;
  // 17:30 UTC reads 20:30 in Moscow.
  if (reservation !== null) {
    rows.push({
      title: 'Стол забронирован',
      value: `до ${formatDateTime(reservation.unavailableUntil.toLocal(), { humanReadable: true, short: true, toUtc: false })}`,
      icon: glyph(0xf023, 'light'),
      color: ERROR_RED,
    });
  }

  // The choice is reported before the sheet closes. Without onPick the press just closes the
  // sheet.
  const pick = () => {
    onPick?.();
    onClose();
  };

  // The order of the branches matters: a reservation comes before isPicked, so a table that is
  // both chosen and reserved gets the button that only closes, not the disabled one. Only the last
  // branch can report a choice.
  let button;
  if (reservation !== null)
    button = (
      <KButton testID="figure-info-button" height={44} color={settings.secondaryButtonColor.color} onColor={settings.secondaryButtonColor.onColor} onPressed={onClose}>
        Выбрать другой стол
      </KButton>
    );
  else if (isPicked)
    button = (
      <KButton testID="figure-info-button" height={44} isDisabled onPressed={() => {}}>
        Стол выбран
      </KButton>
    );
  else
    button = (
      <KButton testID="figure-info-button" height={44} onPressed={pick}>
        Выбрать
      </KButton>
    );

  return (
    <ModalLayout title="Информация" isExpanded>
      <View style={{ flex: 1 }}>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 30 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[theme.displayMedium, { flex: 1, textAlign: 'left' }]}>{figureTitle(figure)}</Text>
            {reservation !== null ? <Text style={[theme.bodyLarge, { color: css(ERROR_RED) }]}>Забронирован</Text> : null}
          </View>
          <View style={{ height: 20 }} />
          {table?.image?.image ? (
            <>
              <View style={{ width: '100%', aspectRatio: 1.77 }}>
                <ApiImage imageUrl={table.image.image} fit="cover" />
              </View>
              <View style={{ height: 20 }} />
            </>
          ) : null}
          {table?.description ? (
            <>
              <Text style={[theme.bodyLarge, { textAlign: 'left' }]}>{table.description}</Text>
              <View style={{ height: 20 }} />
            </>
          ) : null}
          <View
            testID="figure-info-capacity"
            style={{ backgroundColor: css(settings.backingColor.color), borderRadius: settings.borderRadius, boxShadow: settings.boxShadow.css, padding: 10 }}
          >
            <DataList rows={rows} />
          </View>
        </ScrollView>
        <View style={{ marginHorizontal: 20, marginBottom: 30 }}>{button}</View>
      </View>
    </ModalLayout>
  );
}
