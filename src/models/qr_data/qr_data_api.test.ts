/*
 * Follows a scanned text from link parsing to the posted request and the decoded answer.
 * `parseRawQrData` extracts an id and a kind and passes them to `parseQrData`, or throws
 * `IncorrectQrDataUrl` with nothing sent. The last group reads `QrData` directly, without the API,
 * to pin which answers its reader accepts and what it writes back.
 */
import places from '../../../emulator/fixtures/places.json';
import salePoints from '../../../emulator/fixtures/sale_points.json';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { IncorrectQrDataUrl } from './incorrect_qr_data_url';
import { QrData } from './qr_data';
import { QrDataApi } from './qr_data_api';
import { QrDataParser } from './qr_data_parser';

const venue = salePoints[0] as unknown as JsonMap;
const pad = places.pads[0] as unknown as JsonMap;
/**
 * A complete, valid answer. `over` replaces whole top-level keys, so `data: null` removes the
 * venue and the pad together.
 */
const answer = (over: JsonMap = {}): JsonMap => ({
  id: pad.uuid as string,
  type: 'pad',
  data: { sales_point: venue, pad: { uuid: pad.uuid as string, name: pad.name as string } },
  errors: [],
  ...over,
});

/**
 * Each call makes a new recorder, so request counts start at zero.
 */
function make() {
  const api = new RecordingApi().on('POST', '/utils/qr_data/parse_qr_data/', { body: answer() });
  return { api, qr: new QrDataApi(new QrDataParser(), api.apiClient) };
}

describe('QrDataApi.parseRawQrData link grammar', () => {
  // An absent `type` gives `unknown_type`, but one that is present without a value gives "".
  // Escapes are decoded after splitting, and "+" means a space in the query only. A broken escape,
  // a port with a letter and a scheme that starts with a digit are all refused.
  it.each([
    ['https://zestoria.example/qr_data/ABC', 'ABC', 'unknown_type'],
    ['https://zestoria.example/qr_data/ABC?type=pad', 'ABC', 'pad'],
    ['https://zestoria.example/qr_data/ABC?type=', 'ABC', ''],
    ['https://zestoria.example/qr_data/ABC?type', 'ABC', ''],
    ['https://zestoria.example/qr_data/ABC?other=1&type=topology_item#top', 'ABC', 'topology_item'],
    ['/qr_data/ABC', 'ABC', 'unknown_type'],
    ['qr_data/ABC', 'ABC', 'unknown_type'],
    ['http://10.0.0.1:8080/qr_data/7', '7', 'unknown_type'],
    ['zestoria://qr_data/ABC', null, null],
    ['https://any.host/qr_data/Table%205?type=pad', 'Table 5', 'pad'],
    ['https://any.host/qr_data/%D0%A1%D1%82%D0%BE%D0%BB?type=%D1%81%D1%82%D0%BE%D0%BB', 'Стол', 'стол'],
    ['https://any.host/qr_data/ABC?type=dine+in', 'ABC', 'dine in'],
    ['https://zestoria.example/qr_data/ABC/', null, null],
    ['https://zestoria.example/qr_data', null, null],
    ['https://zestoria.example/qr_data/ABC/extra', null, null],
    ['https://zestoria.example/QR_DATA/ABC', null, null],
    ['https://zestoria.example/menu/ABC', null, null],
    ['https://zestoria.example', null, null],
    ['https://zestoria.example/qr_data/%E0%A4%A', null, null],
    ['https://zestoria.example:80a/qr_data/ABC', null, null],
    ['1http://x/qr_data/ABC', null, null],
    ['', null, null],
  ])('%j gives id %j and type %j', async (text, id, type) => {
    const { api, qr } = make();
    if (id === null) {
      // Catching the rejection as a value allows several checks on one error. If the call resolved
      // instead, the `instanceof` check would fail.
      const failure = await qr.parseRawQrData(text).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(IncorrectQrDataUrl);
      expect((failure as IncorrectQrDataUrl).initialUrl).toBe(text);
      expect(api.requests).toEqual([]);
    } else {
      await qr.parseRawQrData(text);
      expect(api.requests).toHaveLength(1);
      // The id is posted decoded and stays text, so the link ending in `/7` sends "7", not a
      // number.
      expect(api.last.body).toEqual({ id, type });
    }
  });

  it('the demo QR links resolve', async () => {
    for (const link of places.qr_links) {
      const { api, qr } = make();
      await qr.parseRawQrData(link);
      // A demo link without a `type` would post `unknown_type` and fail this pattern.
      expect(api.last.body).toMatchObject({ type: expect.stringMatching(/^(pad|topology_item)$/) });
    }
  });
});

describe('QrDataApi.parseQrData', () => {
  it('posts the id and kind with the bearer token and reads the venue and pad', async () => {
    const { api, qr } = make();
    const got = await qr.parseQrData(42, 'pad');
    // Called directly, the method posts the id as given, so 42 stays a number. The recorded path
    // ends in "/" although the API class passes `/parse_qr_data` without one.
    expect(api.last).toMatchObject({ method: 'POST', path: '/utils/qr_data/parse_qr_data/', authorized: true, body: { id: 42, type: 'pad' } });
    expect(got.data?.salePoint?.id).toBe(venue.uuid);
    expect(got.data?.pad?.name).toBe('Стол 5');
  });

  it('fails on an answer that is not an object', async () => {
    // The valid answer is wrapped in a list, so `asJsonMap` throws before the parser runs.
    const api = new RecordingApi().on('POST', '/utils/qr_data/parse_qr_data/', { body: [answer()] });
    await expect(new QrDataApi(new QrDataParser(), api.apiClient).parseQrData('x', 'pad')).rejects.toThrow(TypeError);
  });
});

describe('QrData', () => {
  it('reads "data" null as none, keeps the errors as grouped, and writes the four keys back', () => {
    const json = answer({ data: null, errors: [['QR-код не найден.'], ['a', 'b']] });
    const q = QrData.fromJson(json);
    expect(q.data).toBeNull();
    expect(q.errors).toEqual([['QR-код не найден.'], ['a', 'b']]);
    // The round trip is exact: an absent `data` is written as an explicit null, not dropped.
    expect(q.toJson()).toEqual(json);
  });

  it('keeps a kind it does not act on', () => {
    // The kind is read as plain text, not as an enum, so an unlisted one does not fail the read.
    expect(QrData.fromJson(answer({ type: 'unknown_type', data: null })).type).toBe('unknown_type');
  });

  // Each row spoils one key of an otherwise valid answer, so the failure can be traced to that
  // key. The last row shows that an error in a nested venue fails the whole read, although `data`
  // itself may be null.
  it.each([
    ['without "errors"', { errors: null }],
    ['with an "errors" entry that is not a list', { errors: ['x'] }],
    ['with a non-text error', { errors: [[1]] }],
    ['without "type"', { type: null }],
    ['with a venue its reader refuses', { data: { sales_point: { uuid: 'x' }, pad: null } }],
  ])('fails %s', (_, over) => {
    expect(() => QrData.fromJson(answer(over as JsonMap))).toThrow(DecodeError);
  });
});
