/*
 * Checks the requests the section API sends and what it makes of the answers, with a recording API
 * standing in for the server. The table of calls looks only at the outgoing request; the later
 * tests look at the decoded sections and at a failed answer.
 */
import booking from '../../../emulator/fixtures/booking.json';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { Section } from './section';
import { SectionApi } from './section_api';
import { SectionParser } from './section_parser';

const sections = booking.sections as unknown as JsonMap[];
const schemes = booking.schemes as unknown as Record<string, JsonMap>;
const first = Section.fromJson(sections[0] as JsonMap);

/**
 * Each call builds a fresh recorder, so `api.last` cannot come from another test.
 */
function make() {
  // The scheme route finds its answer by the id in the path: "/sections/7/scheme/" splits into "",
  // "sections", "7", "scheme", "", so index 2 is the id.
  const api = new RecordingApi()
    .on('GET', '/sections/', { body: { page: 1, total: 2, page_size: 20, last_page: 1, results: sections.slice(0, 2) } })
    .on('GET', /^\/sections\/[^/]+\/scheme\/$/, (req) => ({ body: schemes[req.path.split('/')[2] ?? ''] }));
  return { api, sections: new SectionApi(new SectionParser(), api.apiClient) };
}

describe('SectionApi', () => {
  it.each([
    [
      'list of a venue',
      (s: SectionApi) => s.list({ params: { sales_point: first.salePointId as string }, protected: true }),
      '/sections/',
      { sales_point: first.salePointId },
    ],
    ['scheme of a section', (s: SectionApi) => s.getScheme(first), `/sections/${first.id as string}/scheme/`, {}],
    ['scheme of a section with an integer id', (s: SectionApi) => s.getScheme(new Section({ id: 7, name: 'x', salePointId: null })), '/sections/7/scheme/', {}],
  ])('%s', async (_, call, path, query) => {
    const { api, sections: s } = make();
    // An id without a scheme in the fixture gets no body to decode, so a rejection is swallowed:
    // the request is recorded by then, and it is all this test checks.
    await call(s).catch(() => undefined);
    expect(api.last).toMatchObject({ method: 'GET', path, authorized: true, body: undefined });
    // Comparing the whole query, even with {}, also catches a stray parameter.
    expect(Object.fromEntries(api.last.query)).toEqual(query);
  });

  it('gives the sections in server order and the scheme of one', async () => {
    const { sections: s } = make();
    expect((await s.list({ protected: true })).map((x) => x.name)).toEqual(['Основной зал', 'Веранда']);
    const scheme = await s.getScheme(first);
    expect(scheme.figures.length).toBeGreaterThan(8);
  });

  it('passes an HTTP failure on unchanged', async () => {
    const api = new RecordingApi().on('GET', /scheme/, { status: 404, body: { detail: 'Not found.' } });
    await expect(new SectionApi(new SectionParser(), api.apiClient).getScheme(first)).rejects.toMatchObject({ response: { statusCode: 404 } });
  });
});
