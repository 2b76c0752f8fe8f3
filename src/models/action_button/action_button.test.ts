/*
 * Lists action buttons through a recording API client that answers with a canned body, then checks
 * both the request that went out and the records that came back. Each listWith call builds its own
 * recorder, so no test sees the requests of another. The last suite works on the record alone,
 * without any API.
 */
import fixture from '../../../emulator/fixtures/action_buttons.json';
import { RecordingApi } from '../../testing/recording_api';
import { ActionButton } from './action_button';
import { ActionButtonApi } from './action_button_api';
import { ActionButtonParser } from './action_button_parser';

const page = (results: unknown[]) => ({ page: 1, total: results.length, page_size: 20, last_page: 1, results });
const button = { uuid: 'b1', semantic_label: 'arrange', position: 'main_page' };

/**
 * Returns the recorder beside a deferred list call, so a test can look at the requests after
 * running it. The client holds a token on purpose: without one, the authorized: false check would
 * prove nothing.
 */
function listWith(body: unknown) {
  const rec = new RecordingApi({ token: 'held-token' }).on('GET', '/action_buttons/', { body });
  return { rec, list: () => new ActionButtonApi(new ActionButtonParser(), rec.apiClient).list() };
}

describe('ActionButtonApi', () => {
  it.each([['list', 'GET', '/action_buttons/']])('%s: %s %s, no query, no bearer token', async (_op, method, path) => {
    const { rec, list } = listWith(fixture);
    await list();
    expect(rec.requests).toHaveLength(1);
    expect(rec.last).toMatchObject({ method, path, authorized: false, body: undefined });
    expect(rec.last.url).toBe(`/api/v1${path}`);
  });

  it('reads the demo buttons in server order', async () => {
    const buttons = await listWith(fixture).list();
    expect(buttons.map((b) => [b.semanticLabel, b.position, b.width, b.image !== null])).toEqual([
      ['arrange', 'mainPage', 160, true],
      ['breakfast_promo', 'mainPage', 160, true],
    ]);
  });

  it('gives an empty list for a page without results', async () => {
    expect(await listWith(page([])).list()).toEqual([]);
  });

  it.each([
    ['an unknown position', { ...button, position: 'top' }],
    ['no position', { uuid: 'b1', semantic_label: 'arrange' }],
    ['no semantic label', { uuid: 'b1', position: 'main_page' }],
  ])('fails the whole list on one button with %s', async (_what, bad) => {
    // The bad button follows a valid one, so a rejection shows that the good entry is not returned
    // on its own.
    await expect(listWith(page([button, bad])).list()).rejects.toThrow();
  });
});

describe('ActionButton', () => {
  it('holds sizes as numbers, a missing one as none, and writes every key back', () => {
    const b = ActionButton.fromJson({ ...button, width: 120 });
    expect([b.width, b.height, b.title, b.image]).toEqual([120, null, null, null]);
    // The input has no title, description, height or image, yet toJson writes all four keys as
    // null.
    expect(b.toJson()).toEqual({
      uuid: 'b1',
      title: null,
      description: null,
      width: 120,
      height: null,
      image: null,
      semantic_label: 'arrange',
      position: 'main_page',
    });
  });
});
