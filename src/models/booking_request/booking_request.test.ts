/*
 * Checks a booking through its whole life: decoded from a stored fixture, changed with copyWith,
 * written in two forms and sent through a recording API client. The two written forms differ:
 * toJson keeps local time, while toApiJson converts to UTC and reduces tables to their ids. Most
 * cases start from the request helper or the stored fixture and override one field, so each shows
 * the effect of that field alone.
 */
import booking from '../../../emulator/fixtures/booking.json';
import { DateTime } from '../../shared/date_time';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { SectionTable } from '../section_table/section_table';
import { BookingRequest } from './booking_request';
import { BookingRequestApi } from './booking_request_api';
import { BookingRequestParser } from './booking_request_parser';

const stored = booking.bookings[0] as unknown as JsonMap;
const table = (id: string) => SectionTable.fromJson({ uuid: id, number: 1, capacity: 4, min_capacity: 1, name: 'Стол', active: true, images: [] });
/**
 * The date starts as 16:30 UTC and is then made local, so the expected request text 2027-01-15
 * 16:30:00 holds in whatever zone the tests run. Because over is spread last, an explicit null
 * replaces a default too.
 */
const request = (over: Partial<ConstructorParameters<typeof BookingRequest>[0]> = {}) =>
  new BookingRequest({
    id: 'b1',
    salePointId: 'sp',
    date: DateTime.utc(2027, 1, 15, 16, 30).toLocal(),
    guestsCount: '3',
    comment: 'У окна',
    tables: [table('t1'), table('t2')],
    ...over,
  });

describe('BookingRequest', () => {
  it('reads a stored booking: date from UTC to local, tables as records', () => {
    const b = BookingRequest.fromJson(stored);
    expect(b.date?.equals(DateTime.utc(2027, 1, 15, 16).toLocal())).toBe(true);
    expect(b.guestsCount).toBe('3');
    expect(b.tables.map((t) => t.number)).toEqual([1]);
  });

  it.each([
    ['an empty date', { date: '' }, (b: BookingRequest) => expect(b.date).toBeNull()],
    ['no tables', { tables: null }, (b: BookingRequest) => expect(b.tables).toEqual([])],
  ])('reads %s as none', (_, over, check) => {
    // The two fields show none differently: an empty date becomes null, while null tables become
    // an empty list, so callers can map over tables without a null check.
    check(BookingRequest.fromJson({ ...stored, ...(over as JsonMap) }));
  });

  it.each([
    ['a numeric guests_count', { guests_count: 3 }],
    ['tables that are not a list', { tables: {} }],
    ['a table that is not an object', { tables: ['t1'] }],
    ['a date in another form', { date: '15.01.2027 16:00' }],
  ])('fails with %s', (_, over) => {
    // The numeric guests_count fails because the field is text: 3 is refused where '3' is read,
    // and no conversion takes place.
    expect(() => BookingRequest.fromJson({ ...stored, ...(over as JsonMap) })).toThrow(DecodeError);
  });

  it('writes the date as ISO text of the held local time', () => {
    // The date is built as local time and written without a zone suffix, so the text is the same
    // in every zone. A reader has to know that it means local time.
    expect(request({ date: DateTime.local(2027, 1, 15, 19, 30) }).toJson().date).toBe('2027-01-15T19:30:00.000');
    expect(request({ date: null }).toJson().date).toBeNull();
  });

  describe('toApiJson', () => {
    it('sends the local moment in UTC, the tables by id and no uuid', () => {
      const body = request().toApiJson();
      expect(body).toEqual({ sales_point: 'sp', date: '2027-01-15 16:30:00', guests_count: '3', comment: 'У окна', tables: ['t1', 't2'] });
      // toEqual ignores key order, so the order of the body is pinned separately here.
      expect(Object.keys(body)).toEqual(['sales_point', 'date', 'guests_count', 'comment', 'tables']);
    });

    it('crosses the UTC day boundary', () => {
      // 01:15 local is the previous UTC day wherever the zone is east of UTC (Moscow: 22:15).
      const utc = new Date(2027, 2, 1, 1, 15).toISOString();
      // The expected text is worked out with the built-in Date, independently of the code under
      // test. Date counts months from zero, so its 2 and the 3 given to DateTime.local both mean
      // March.
      expect(request({ date: DateTime.local(2027, 3, 1, 1, 15) }).toApiJson().date).toBe(`${utc.slice(0, 10)} ${utc.slice(11, 19)}`);
      // With a fixed zone the result can be written out: 01:15 on 1 March at UTC+3 is 22:15 on 28
      // February. In other zones this check is skipped.
      if (process.env.TZ === 'Europe/Moscow') expect(utc.slice(0, 16)).toBe('2027-02-28T22:15');
    });

    it('keeps every key with null for what is not given', () => {
      // toEqual treats an undefined property like an absent one but tells null from both, so each
      // null here proves that the key is really present.
      expect(request({ date: null, guestsCount: null, comment: null, tables: [] }).toApiJson()).toEqual({
        sales_point: 'sp',
        date: null,
        guests_count: null,
        comment: null,
        tables: [],
      });
    });
  });

  describe('copyWith', () => {
    it.each([
      ['comment given as none clears it', { comment: null }, { comment: null }],
      ['date given as none clears it', { date: null }, { date: null }],
      ['salePointId given as none clears it', { salePointId: null }, { salePointId: null }],
      ['guestsCount replaced', { guestsCount: '5' }, { guestsCount: '5' }],
      ['nothing given keeps everything', {}, {}],
    ])('%s', (_, changes, expected) => {
      const before = request();
      const after = before.copyWith(changes);
      expect(after).not.toBe(before);
      expect(after.id).toBe('b1');
      // Comparing with a full request built from the expected overrides also proves that the
      // fields not named in the changes kept their values.
      expect(after.equals(request(expected))).toBe(true);
    });

    it('keeps the tables when they are given as none and replaces them when given', () => {
      // copyWith picks the tables with ??, so null falls back to the held list just as undefined
      // does. The other fields fall back on undefined alone, which is why null clears them.
      expect(
        request()
          .copyWith({ tables: null })
          .tables.map((t) => t.id),
      ).toEqual(['t1', 't2']);
      expect(
        request()
          .copyWith({ tables: [table('t9')] })
          .tables.map((t) => t.id),
      ).toEqual(['t9']);
    });
  });
});

describe('BookingRequestApi', () => {
  it('creates a booking with the request body and the bearer token', async () => {
    const api = new RecordingApi().on('POST', '/booking_requests/', { status: 201, body: stored });
    const got = await new BookingRequestApi(new BookingRequestParser(), api.apiClient).create(request().toApiJson());
    expect(api.last).toMatchObject({
      method: 'POST',
      path: '/booking_requests/',
      authorized: true,
      body: { sales_point: 'sp', date: '2027-01-15 16:30:00', guests_count: '3', comment: 'У окна', tables: ['t1', 't2'] },
    });
    // The returned booking is decoded from the answer, so its id is the stored one, not the b1 of
    // the request.
    expect(got.id).toBe(stored.uuid);
  });

  it('fails when the stored booking comes back with a numeric guests_count', async () => {
    const api = new RecordingApi().on('POST', '/booking_requests/', { status: 201, body: { ...stored, guests_count: 3 } });
    // The empty body does not matter here: the failure comes from decoding the answer. A 201
    // status therefore does not guarantee that create resolves.
    await expect(new BookingRequestApi(new BookingRequestParser(), api.apiClient).create({})).rejects.toThrow(DecodeError);
  });
});
