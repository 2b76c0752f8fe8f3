/*
 * Reads one response with four reservations and queries it by table id. The lookups, the
 * conversion of end times and the refusal of malformed lists are all checked on that shared
 * record.
 */
import { DateTime } from '../../shared/date_time';
import { DecodeError } from '../../velmark/src/record';
import { ReservedTablesResponse } from './reserved_tables_response';

const response = ReservedTablesResponse.fromJson({
  sales_point: 'sp',
  reserved_tables: [
    { table: 't1', unavailable_until: '2020-01-01 10:00:00' },
    { table: 7, unavailable_until: '2030-05-01 18:00:00' },
    { table: 't1', unavailable_until: '2030-05-01 20:00:00' },
    { table: { id: 1 }, unavailable_until: '2030-05-01 20:00:00' },
  ],
});

describe('ReservedTablesResponse', () => {
  // Ids match by value and JSON type: the number 7 is found but the text "7" is not, and an equal
  // object counts as the same id.
  it.each([
    ['t1', true],
    [7, true],
    ['7', false],
    [{ id: 1 }, true],
    ['t2', false],
    [null, false],
  ])('isTableReserved(%j) is %s', (id, reserved) => {
    expect(response.isTableReserved(id)).toBe(reserved);
  });

  it('finds the first reservation of a table, even one already over', () => {
    const r = response.getReservationOf('t1');
    // The end time has no zone and is read as UTC, so the expected value is built in UTC and then
    // made local.
    expect(r?.unavailableUntil.equals(DateTime.utc(2020, 1, 1, 10).toLocal())).toBe(true);
    expect(response.getReservationOf('none')).toBeNull();
  });

  it('writes the end time as ISO text of the local time', () => {
    expect(response.reservedTables[1]?.toJson()).toEqual({ table: 7, unavailable_until: DateTime.utc(2030, 5, 1, 18).toLocal().toIso8601String() });
  });

  it.each([
    ['an unparseable end time', [{ table: 't', unavailable_until: '01.05.2030' }]],
    ['no end time', [{ table: 't' }]],
    ['no list', null],
  ])('fails with %s', (_, list) => {
    expect(() => ReservedTablesResponse.fromJson({ sales_point: 'sp', reserved_tables: list })).toThrow(DecodeError);
  });
});
