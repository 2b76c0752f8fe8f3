/*
 * Tests the decoding of published menu documents and the request that lists them. Single records
 * start from a minimal valid JSON with one key changed, while the list test feeds a page built by
 * the emulator's route through `RecordingApi`, the api and the parser. Colours and required keys
 * are where a record is most easily misread, so they get their own cases.
 */
import menuFiles from '../../../emulator/fixtures/menu_files.json';
import salePoints from '../../../emulator/fixtures/sale_points.json';
import { menuFilesPage } from '../../../emulator/routes/menu_files';
import { DEFAULT_COLOR } from '../../shared/parse_color';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { MenuFile } from './menu_file';
import { MenuFileApi } from './menu_file_api';
import { MenuFileParser } from './menu_file_parser';

const page = menuFilesPage(menuFiles.items as never, salePoints) as unknown as JsonMap;
/**
 * `over` is spread last, so a null there replaces the valid value and makes a required key fail.
 */
const file = (over: JsonMap = {}): JsonMap => ({ id: 1, active: true, name: 'Меню', file: 'https://example.ru/m.pdf', sales_points: [], ...over });

describe('MenuFile', () => {
  // The second case gives the very colour that equals `DEFAULT_COLOR`: it must come back as a
  // number, since null is kept for "no colour given".
  it.each<[string, JsonMap, number | null, string | null]>([
    ['white', { name_color: '#ffffffff' }, 0xffffffff, '#ffffffff'],
    ['the colour absent ones used to read as', { name_color: '#ff448aff' }, DEFAULT_COLOR, '#ff448aff'],
    ['null', { name_color: null }, null, null],
    ['absent', {}, null, null],
  ])('reads a colour given as %s, keeping an absent one apart from every colour', (_, over, colour, written) => {
    const f = MenuFile.fromJson(file(over));
    // No case sets the description colour, so it stays null beside any name colour.
    expect([f.nameColor, f.descriptionColor]).toEqual([colour, null]);
    expect(f.toJson()).toMatchObject({ name_color: written, description_color: null });
  });

  it.each([
    ['no "file"', { file: null }],
    ['no "active"', { active: null }],
    ['no "sales_points"', { sales_points: null }],
    ['a venue that fails its own reader', { sales_points: [{ uuid: 'sp', name: 'Без настроек' }] }],
    ['a colour that is not hex', { name_color: 'white' }],
  ])('fails with %s', (_what, over) => {
    expect(() => MenuFile.fromJson(file(over as JsonMap))).toThrow(DecodeError);
  });
});

describe('MenuFileApi.list', () => {
  it('gets the page without the bearer token and returns its files with whole venues', async () => {
    const rec = new RecordingApi().on('GET', '/menu_files/', { body: page });
    const files = await new MenuFileApi(new MenuFileParser(), rec.apiClient).list();
    expect(rec.last).toMatchObject({ method: 'GET', path: '/menu_files/', authorized: false, body: undefined });
    // `list` asks for the page without any paging or filter parameters.
    expect([...rec.last.query]).toEqual([]);
    expect(files.map((f) => f.name)).toEqual(menuFiles.items.map((f) => f.name));
    expect(files[0]?.salePoints.map((sp) => sp.name)).toEqual(['Zestoria на Ленинском', 'Zestoria у Рыбной деревни']);
  });

  it('fails when the answer is a bare list, not a page', async () => {
    const rec = new RecordingApi().on('GET', '/menu_files/', { body: [] });
    // The fault lies in the page's shape, before any record is read, so it is a `TypeError` and
    // not a `DecodeError`.
    await expect(new MenuFileApi(new MenuFileParser(), rec.apiClient).list()).rejects.toThrow(TypeError);
  });
});
