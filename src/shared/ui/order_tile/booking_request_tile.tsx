/*
 * Draws a booking as a header strip over a list of labelled rows. The venue's id is looked up in
 * the company group from context, and the group's size decides whether the header shows a logo and
 * name at all. Colours, radius and shadow come from the company settings, while the rows are built
 * from the booking before anything is rendered.
 */
import { Text, View } from 'react-native';

import { freeGlyph } from '@/controls/bottom_bar/free_glyph';
import { glyph } from '@/controls/icons/icon_glyph';
import { ApiImage } from '@/controls/images/api_image';
import { DataList, type DataListRow } from '@/controls/selectors/data_list';
import { Divider } from '@/controls/selectors/divider';
import { css, useCompanySettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import type { BookingRequest } from '@/models/booking_request/booking_request';
import { formatDateTime } from '@/shared/date_manager';
import { useCompanyGroup } from '@/shared/providers/company_group_provider';

const CLOCK = glyph(0xf017, 'light');
const USER = glyph(0xf007, 'light');
const TABLES = freeGlyph(glyph(0xe32d, 'light'), 0xf0ce);
/**
 * A fixed colour, not one from the company settings, so the status text looks the same under each
 * company's theme.
 */
const BOOKED_GREEN = 0xff3acf69;

/** The summary card of a table booking: the venue's company, "Забронирован", its moment, guests and tables. */
export function BookingRequestTile({ bookingRequest }: { bookingRequest: BookingRequest }) {
  const settings = useCompanySettings();
  const theme = useKitTextTheme();
  const group = useCompanyGroup();
  // Null when there is no group or the lookup finds no company; the header then falls back to
  // "Заведение" and a null image.
  const company = group?.companyOfId(bookingRequest.salePointId) ?? null;
  // A missing group counts as zero companies, so the logo and name stay hidden until a group is
  // there.
  const hasSeveralCompanies = (group?.companies.length ?? 0) >= 2;
  const backing = settings.backingColor;
  const nameStyle = [theme.bodyLarge, { color: css(backing.onColor), fontWeight: '700' as const }];
  const date = bookingRequest.date;
  // The moment is converted to local time first, and toUtc: false keeps the formatter from
  // converting it back. A null date is passed on as a null value, which the list shows as "н/д",
  // so the row itself stays.
  const rows: DataListRow[] = [
    { title: 'Дата и время', icon: CLOCK, value: date === null ? null : formatDateTime(date.toLocal(), { humanReadable: true, toUtc: false }) },
    { title: 'Персоны', icon: USER, value: bookingRequest.guestsCount },
  ];
  // Without tables the row is left out instead of showing an empty value. Two tables named "У
  // окна" and "Камин" give "У окна, Камин".
  if (bookingRequest.tables.length > 0) rows.push({ title: 'Столы', icon: TABLES, value: bookingRequest.tables.map((t) => t.name).join(', ') });
  return (
    <View testID="booking-request-tile" style={{ backgroundColor: css(backing.color), borderRadius: settings.borderRadius, overflow: 'hidden' }}>
      <View
        style={{
          height: 60,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 15,
          backgroundColor: css(backing.color),
          boxShadow: settings.boxShadow.css,
        }}
      >
        {hasSeveralCompanies ? (
          <View style={{ marginRight: 10 }}>
            <ApiImage imageUrl={company?.image?.image ?? null} width={50} height={50} fit="cover" />
          </View>
        ) : null}
        <View style={{ justifyContent: 'center' }}>
          {hasSeveralCompanies ? <Text style={nameStyle}>{company?.name ?? 'Заведение'}</Text> : null}
          <Text style={nameStyle}>б/н</Text>
        </View>
        <View style={{ flex: 1 }} />
        <Text style={[theme.bodyLarge, { color: css(BOOKED_GREEN) }]}>Забронирован</Text>
      </View>
      <Divider height={0} color={settings.dividerColor.color} />
      <View style={{ padding: 15 }}>
        <DataList rows={rows} iconBackgroundColor={settings.backgroundColor.color} textColor={backing.onColor} />
      </View>
    </View>
  );
}
