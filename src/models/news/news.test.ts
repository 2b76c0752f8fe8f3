/*
 * Tests the decoding of news and promotions and the requests that fetch them. The demo pages from
 * the emulator's route must all decode; after that, single items built from a minimal JSON cover
 * titles, venue ids and the two date formats. The api tests check the path, query and bearer flag
 * through `RecordingApi`.
 */
import newsFixture from '../../../emulator/fixtures/news.json';
import { newsPage } from '../../../emulator/routes/news';
import { DateTime } from '../../shared/date_time';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { News } from './news';
import { NewsApi } from './news_api';
import { NewsParser } from './news_parser';

/**
 * The two lists are the keys that have neither a default nor null allowed, besides the id.
 */
const item = (over: JsonMap = {}): JsonMap => ({ uuid: 'n', images: [], sales_points: [], ...over });
const data = newsFixture as unknown as Parameters<typeof newsPage>[0];

describe('News', () => {
  it('reads every page of the demo news and promotions', () => {
    for (const type of ['default', 'promotion']) {
      // The first page is fetched just to learn `last_page`, which bounds the loop below.
      const first = newsPage(data, { type: [type], active: ['true'], page: ['1'] });
      for (let page = 1; page <= first.last_page; page++) {
        const body = newsPage(data, { type: [type], active: ['true'], page: [String(page)] });
        expect(() => new NewsParser().fromList(body.results)).not.toThrow();
      }
    }
  });

  // The default title replaces a missing or null one; an empty text is a real value and stays
  // empty.
  it.each([
    ['absent', {}, 'Нет заголовка'],
    ['null', { title: null }, 'Нет заголовка'],
    ['empty', { title: '' }, ''],
  ])('with the title %s reads %j', (_what, over, title) => {
    expect(News.fromJson(item(over as JsonMap)).title).toBe(title);
  });

  it.each([
    ['no "images"', { images: undefined }],
    ['no "sales_points"', { sales_points: undefined }],
    ['"images" that is not a list', { images: {} }],
    ['a start date that is not ISO 8601', { start_date: '10.12.2026' }],
    ['a publication date that is not the server form', { published_at: '2026-12-01T08:00:00Z' }],
    ['"is_html" given as 1', { is_html: 1 }],
  ])('fails with %s', (_what, over) => {
    const json = { ...item(), ...over } as Record<string, unknown>;
    // Spreading an undefined override leaves the key in place with the value undefined, which JSON
    // cannot hold. Deleting it makes the key truly absent, as in an answer from the server.
    for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
    expect(() => News.fromJson(json as JsonMap)).toThrow(DecodeError);
  });

  // The ids are not checked one by one: numbers, null and objects pass, as long as the whole is a
  // list.
  it('takes venue ids as received', () => {
    expect(News.fromJson(item({ sales_points: ['sp1', 7, null, { id: 1 }] })).salePointIds).toEqual(['sp1', 7, null, { id: 1 }]);
  });

  it('reads an empty publication date as none and a server-form one as UTC', () => {
    expect(News.fromJson(item({ published_at: '' })).publishedAt).toBeNull();
    // The server form has no zone and is read as UTC, so 08:00 is 08:00 UTC. Writing uses ISO
    // 8601, so the text written differs from the text read.
    const n = News.fromJson(item({ published_at: '2026-12-01 08:00:00' }));
    expect(n.publishedAt?.isAtSameMomentAs(DateTime.utc(2026, 12, 1, 8))).toBe(true);
    expect(n.toJson().published_at).toBe(n.publishedAt?.toIso8601String());
  });

  it('reads validity dates with a zone as UTC moments and without one as local moments', () => {
    // The offset is taken off: 23:59:59+03:00 is 20:59:59 UTC on the same day.
    const withZone = News.fromJson(item({ start_date: '2026-12-10T10:00:00Z', end_date: '2026-12-31T23:59:59+03:00' }));
    expect(withZone.startDate?.isUtc).toBe(true);
    expect(withZone.startDate?.isAtSameMomentAs(DateTime.utc(2026, 12, 10, 10))).toBe(true);
    expect(withZone.endDate?.isAtSameMomentAs(DateTime.utc(2026, 12, 31, 20, 59, 59))).toBe(true);
    // Without a zone the moment is local, and a bare date means local midnight at the start of
    // that day, so this end date does not cover the 31st itself.
    const local = News.fromJson(item({ start_date: '2026-12-10T10:00:00', end_date: '2026-12-31' }));
    expect(local.startDate?.isUtc).toBe(false);
    expect(local.startDate?.isAtSameMomentAs(DateTime.local(2026, 12, 10, 10))).toBe(true);
    expect(local.endDate?.isAtSameMomentAs(DateTime.local(2026, 12, 31))).toBe(true);
  });
});

describe('NewsApi', () => {
  const page = { page: 1, total: 1, page_size: 5, last_page: 1, results: [item()] };

  it.each([
    [
      'a page of promotions',
      (a: NewsApi) => a.listPaginated({ active: true, page: 1, type: 'promotion', city: 'k1' }),
      '/news/',
      [
        ['active', 'true'],
        ['page', '1'],
        ['type', 'promotion'],
        ['city', 'k1'],
      ],
      false,
    ],
    ['one item', (a: NewsApi) => a.retrieve('n', { protected: true }), '/news/n/', [], true],
  ])('%s', async (_what, call, path, query, authorized) => {
    // Both routes are set up, so each case finds its answer whichever path it asks for.
    const rec = new RecordingApi().on('GET', '/news/', { body: page }).on('GET', '/news/n/', { body: item() });
    await call(new NewsApi(new NewsParser(), rec.apiClient));
    expect(rec.last).toMatchObject({ method: 'GET', path, authorized, body: undefined });
    // Compared as a list of pairs, so the order of the parameters counts as well as their values.
    expect([...rec.last.query.entries()]).toEqual(query);
  });

  // The good item beside the bad one is not returned: a fault in one item rejects the whole call.
  it('fails the whole page when one item cannot be read', async () => {
    const rec = new RecordingApi().on('GET', '/news/', { body: { ...page, results: [item(), item({ images: null })] } });
    await expect(new NewsApi(new NewsParser(), rec.apiClient).listPaginated({ page: 1 })).rejects.toThrow(DecodeError);
  });
});
