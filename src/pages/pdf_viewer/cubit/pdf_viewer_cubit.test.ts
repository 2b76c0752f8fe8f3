/*
 * Checks how the viewer's cubit loads, keeps and drops a document, over an in-memory store and a
 * scripted network. A test lists the answers for each link in `network`, lets `open` run the first
 * load to its end, then looks at the state, the requests, the kept files and the reported errors.
 * Store and reporter are shared by all the tests, so both are emptied before each. The size and
 * time-out tests pass a fetch of their own, because they need a hold on the body's parts or on the
 * abort signal.
 */
import { documentStore } from '@/platform/documents/document_store';
import type { MemoryDocumentStore } from '@/platform/documents/memory_documents';
import { reporter } from '@/store/testing/store_test_kit';

import { MAX_PDF_BYTES, pdfCacheName, PdfDownloadFailed, PdfTooLarge, PdfViewerCubit } from './pdf_viewer_cubit';

/**
 * The cubits here get no `documents`, so they fall back to this same object. The cast only opens
 * the members of the in-memory store that tests use, such as `files` and `failWrites`.
 */
const documents = documentStore as unknown as MemoryDocumentStore;
/**
 * The cubit does not look into the bytes it keeps, so a few are enough for a document.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%demo\n');

/**
 * 'offline' is a fetch that rejects, as opposed to one that answers with an error status.
 */
type Answer = { status: number; body?: Uint8Array } | 'offline';

/** A network that answers each link in turn and records what was asked. */
function network(answers: Record<string, Answer[]>) {
  const asked: { url: string; init: RequestInit | undefined }[] = [];
  const fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    asked.push({ url, init });
    // Each request uses up one answer. A link with none left is offline, so a request too many
    // shows up as a connection failure and does not pass unnoticed.
    const answer = answers[url]?.shift() ?? 'offline';
    // The cubit reads a `TypeError` as a lost connection; an error of another class would give
    // 'failed'.
    if (answer === 'offline') throw new TypeError('Network request failed');
    // An answer without a body still carries an HTML page, so a cubit that kept error pages would
    // leave a file behind and fail the tests.
    return new Response((answer.body as BodyInit | undefined) ?? new TextEncoder().encode('<html>Not found</html>'), { status: answer.status });
  };
  return { fetch, asked };
}

const MENU = 'https://media.zestoria.example/menu_files/bar/menu.pdf';
const OTHER_MENU = 'https://media.zestoria.example/menu_files/kitchen/menu.pdf';

/**
 * Comes back after a failed load too: the cubit turns the error into a state, and `loadFile` does
 * not reject for it.
 */
async function open(link: string, net: ReturnType<typeof network>) {
  const cubit = new PdfViewerCubit(link, { fetch: net.fetch });
  await cubit.loadFile();
  return cubit;
}

beforeEach(() => {
  documents.reset();
  reporter.clear();
});

describe('pdfCacheName', () => {
  it('gives two documents with the same file name files of their own, named by no part of the link', () => {
    // Both links end in `menu.pdf`, so a name made from the last part alone would collide.
    expect(pdfCacheName(MENU)).not.toBe(pdfCacheName(OTHER_MENU));
    expect(pdfCacheName(MENU)).toMatch(/^[0-9a-f]{64}\.pdf$/);
    expect(pdfCacheName('https://cdn.example/../../auth')).toMatch(/^[0-9a-f]{64}\.pdf$/);
  });
});

describe('PdfViewerCubit', () => {
  it('downloads once with a plain request and opens the kept copy later without a request, also offline', async () => {
    const net = network({ [MENU]: [{ status: 200, body: PDF }] });
    const first = await open(MENU, net);
    expect(first.state).toMatchObject({ isLoading: false, failure: null, file: documents.pathOf(pdfCacheName(MENU)) });
    // The whole `init` is compared, so a header or token added to the request would fail here.
    expect(net.asked).toEqual([{ url: MENU, init: { method: 'GET', credentials: 'omit', signal: expect.any(AbortSignal) } }]);
    expect(await documents.read(first.state.file!)).toEqual(PDF);

    // A second cubit shares nothing with the first but the document store, so the file can only
    // come from there. The one scripted answer is spent, which makes the network offline by now.
    const second = await open(MENU, net);
    expect(second.state.file).toBe(first.state.file);
    expect(net.asked).toHaveLength(1);
  });

  it('keeps two documents ending in the same file name apart', async () => {
    const kitchen = new TextEncoder().encode('%PDF-1.4\n%kitchen\n');
    const net = network({ [MENU]: [{ status: 200, body: PDF }], [OTHER_MENU]: [{ status: 200, body: kitchen }] });
    const bar = await open(MENU, net);
    const other = await open(OTHER_MENU, net);
    expect(other.state.file).not.toBe(bar.state.file);
    expect(await documents.read(other.state.file!)).toEqual(kitchen);
  });

  it.each<[string, Answer, string]>([
    ['a 404', { status: 404 }, 'failed'],
    ['a 500', { status: 500 }, 'failed'],
    ['no connection', 'offline', 'connection'],
  ])('%s saves nothing and shows the failure; the retry asks again', async (_name, answer, failure) => {
    const net = network({ [MENU]: [answer, { status: 200, body: PDF }] });
    const cubit = await open(MENU, net);
    expect(cubit.state).toMatchObject({ isLoading: false, file: null, failure });
    expect(documents.files.size).toBe(0);
    // The retry runs on the same cubit and takes the second answer, as the first left no file to
    // be found.
    await cubit.loadFile();
    expect(net.asked).toHaveLength(2);
    expect(cubit.state).toMatchObject({ isLoading: false, failure: null, file: documents.pathOf(pdfCacheName(MENU)) });
  });

  it('reports a server error and a failed write, not a missing document', async () => {
    // Only the third load gets as far as writing, so the one failing write hits the 200 answer and
    // not the two error answers before it.
    documents.failWrites = 1;
    const net = network({ [MENU]: [{ status: 404 }, { status: 503 }, { status: 200, body: PDF }] });
    const cubit = await open(MENU, net);
    await cubit.loadFile();
    await cubit.loadFile();
    expect(cubit.state.failure).toBe('failed');
    expect(documents.files.size).toBe(0);
    // The three loads leave two reports: the 404 is below 500 and is not reported, the 503 is, and
    // the failed write is known by its message.
    expect(reporter.sent.map((r) => (r.error instanceof PdfDownloadFailed ? r.error.status : (r.error as Error).message))).toEqual([503, 'no space left on device']);
  });

  it.each(['file:///data/data/ru.zestoria.app/files/auth', 'javascript:alert(1)', '/media/menu.pdf'])('fetches nothing for the link %j', async (link) => {
    const net = network({});
    const cubit = await open(link, net);
    // The link is checked before the request is made, so even the refused ones leave no trace on
    // the network.
    expect(net.asked).toEqual([]);
    expect(cubit.state.failure).toBe('failed');
  });

  it('drops a kept copy the viewer cannot draw, so the retry downloads it again', async () => {
    // An HTML page with status 200 passes the status check and is kept; only drawing it shows that
    // it is no PDF.
    const net = network({
      [MENU]: [
        { status: 200, body: new TextEncoder().encode('<html>') },
        { status: 200, body: PDF },
      ],
    });
    const cubit = await open(MENU, net);
    // Stands in for the viewer's `onError`, which is the only sign of a damaged file the cubit
    // gets.
    await cubit.fileUnreadable(new Error('Invalid PDF structure'));
    expect(cubit.state).toMatchObject({ isLoading: false, file: null, failure: 'failed' });
    expect(documents.files.size).toBe(0);
    await cubit.loadFile();
    expect(net.asked).toHaveLength(2);
    expect(await documents.read(cubit.state.file!)).toEqual(PDF);
  });

  it('a second load while one runs waits for it: one request', async () => {
    const net = network({ [MENU]: [{ status: 200, body: PDF }] });
    const cubit = new PdfViewerCubit(MENU, { fetch: net.fetch });
    // Both calls start before either can finish, so the second is handed the promise of the first.
    await Promise.all([cubit.loadFile(), cubit.loadFile()]);
    expect(net.asked).toHaveLength(1);
  });

  describe('a document too large or too slow', () => {
    const MB = 1024 * 1024;
    /** A body sent in 1 MB parts, counting how many were pulled before the read stopped. */
    function streamed(parts: number, headers: Record<string, string> = {}) {
      // Counts the parts the stream was asked for, which may be one more than were read, since a
      // stream fetches a part ahead.
      let pulled = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          if (pulled === parts) return c.close();
          pulled++;
          c.enqueue(new Uint8Array(MB));
        },
      });
      return { response: new Response(body, { status: 200, headers }), pulled: () => pulled };
    }

    // The last column is the number of parts needed to pass the cap: 0 when the announced length
    // already settles it, else 51, as 50 parts of 1 MB just fit.
    it.each([
      ['announced over the cap', 150, { 'content-length': String(150 * MB) }, 0],
      ['over the cap without a length', 150, {}, 51],
      ['announcing less than it sends', 150, { 'content-length': String(MB) }, 51],
    ])('%s: nothing kept, the failure shown and reported, the read cut short', async (_, parts, headers, pulledAtMost) => {
      const body = streamed(parts, headers);
      const cubit = new PdfViewerCubit(MENU, { fetch: async () => body.response });
      await cubit.loadFile();
      expect(cubit.state).toMatchObject({ isLoading: false, file: null, failure: 'failed' });
      expect(documents.files.size).toBe(0);
      // The extra one is the part the stream pulls ahead on its own: with an announced 150 MB
      // nothing is read, yet one part may already be waiting.
      expect(body.pulled()).toBeLessThanOrEqual(pulledAtMost + 1);
      expect(reporter.sent.map((r) => r.error)).toEqual([expect.any(PdfTooLarge)]);
    });

    it('takes a document of just the cap', async () => {
      // 50 parts of 1 MB add up to the cap itself, and only a total above it is refused.
      const body = streamed(MAX_PDF_BYTES / MB);
      const cubit = new PdfViewerCubit(MENU, { fetch: async () => body.response });
      await cubit.loadFile();
      expect(cubit.state.failure).toBeNull();
      expect((await documents.read(cubit.state.file!)).byteLength).toBe(MAX_PDF_BYTES);
    });

    // The two places a download can hang, before the answer and within the body; one timer has to
    // cover both.
    it.each([
      ['an answer that never comes', () => new Promise<Response>(() => {})],
      ['a body that stops coming', async () => new Response(new ReadableStream({ pull: () => new Promise<void>(() => {}) }), { status: 200 })],
    ])('%s ends at the time-out as a lost connection, the request aborted', async (_, answer) => {
      // The fake clock must be in place before `loadFile` sets its timer, or the timer would run
      // on real time.
      jest.useFakeTimers();
      try {
        let signal: AbortSignal | null | undefined = null;
        const cubit = new PdfViewerCubit(MENU, {
          timeoutMs: 30_000,
          fetch: (_url, init) => {
            signal = init.signal;
            return answer();
          },
        });
        // Not awaited yet: the load cannot end until the clock below is moved.
        const loading = cubit.loadFile();
        // One millisecond short of the 30,000 the load still runs; the next one ends it.
        await jest.advanceTimersByTimeAsync(29_999);
        expect(cubit.state.isLoading).toBe(true);
        await jest.advanceTimersByTimeAsync(1);
        await loading;
        expect(cubit.state).toMatchObject({ isLoading: false, file: null, failure: 'connection' });
        // Neither answer listens to the signal, so the load ends by the timer alone, and the abort
        // is checked separately.
        expect((signal as AbortSignal | null)?.aborted).toBe(true);
      } finally {
        // Restored even when an expectation throws, so that later tests do not run on a stopped
        // clock.
        jest.useRealTimers();
      }
    });
  });
});
