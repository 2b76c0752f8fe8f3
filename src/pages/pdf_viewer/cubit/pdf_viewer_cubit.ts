import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { HTTP_TIMEOUT_MS } from '@/bootstrap/http_client';
import { type DocumentStore, documentStore } from '@/platform/documents/document_store';
import { Cubit } from '@/platform/state/cubit';
import { isLinkAllowed } from '@/shared/link_policy';
import { reportError } from '@/shared/sentry_wrapper';

/** Why the document is not shown. */
export type PdfLoadFailure = 'connection' | 'failed';

export class PdfViewerState {
  constructor(
    readonly isLoading: boolean,
    /** The local path of the document once it is there. */
    readonly file: string | null,
    readonly failure: PdfLoadFailure | null = null,
  ) {
    Object.freeze(this);
  }
}

/**
 * The local file name of a document: a digest of its whole link. Two documents whose links end
 * alike get files of their own, and nothing the server names reaches a path.
 */
export function pdfCacheName(link: string): string {
  return `${bytesToHex(sha256(utf8ToBytes(link)))}.pdf`;
}

/** A download answered with a status other than success. */
export class PdfDownloadFailed extends Error {
  constructor(readonly status: number) {
    super(`PDF download answered ${status}`);
    this.name = 'PdfDownloadFailed';
  }
}

/** The largest document the viewer takes in: menus are a few megabytes, and a phone's memory is not endless. */
export const MAX_PDF_BYTES = 50 * 1024 * 1024;

/** A document over `MAX_PDF_BYTES`, by its announced length or by what came before the read was cut. */
export class PdfTooLarge extends Error {
  constructor(readonly bytes: number) {
    super(`PDF of ${bytes} bytes or more is over the ${MAX_PDF_BYTES} bytes the viewer takes`);
    this.name = 'PdfTooLarge';
  }
}

/** A download that did not finish within the client's time-out. */
export class PdfDownloadTimedOut extends Error {
  constructor() {
    super(`PDF download took longer than ${HTTP_TIMEOUT_MS} ms`);
    this.name = 'PdfDownloadTimedOut';
  }
}

export interface PdfViewerDeps {
  documents: DocumentStore;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  timeoutMs: number;
}

/** One document by its link: from the device when it was opened before, else downloaded once and kept. */
export class PdfViewerCubit extends Cubit<PdfViewerState> {
  private readonly deps: PdfViewerDeps;
  private loading: Promise<void> | null = null;

  constructor(
    readonly link: string,
    deps: Partial<PdfViewerDeps> = {},
  ) {
    super(new PdfViewerState(true, null));
    this.deps = {
      documents: deps.documents ?? documentStore,
      fetch: deps.fetch ?? ((url, init) => fetch(url, init)),
      timeoutMs: deps.timeoutMs ?? HTTP_TIMEOUT_MS,
    };
  }

  /** Shows the document; a second call while one runs waits for it. */
  loadFile(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const { documents } = this.deps;
    if (this.state.failure !== null) this.emit(new PdfViewerState(true, null));
    try {
      const path = documents.pathOf(pdfCacheName(this.link));
      if (!(await documents.exists(path))) await this.download(path);
      this.emit(new PdfViewerState(false, path));
    } catch (e) {
      const connection = e instanceof TypeError || e instanceof PdfDownloadTimedOut;
      const refused = e instanceof PdfDownloadFailed && e.status < 500;
      if (!connection && !refused) reportError(e);
      this.emit(new PdfViewerState(false, null, connection ? 'connection' : 'failed'));
    }
  }

  /**
   * The viewer could not draw the kept file (damaged, or not a PDF at all): it is dropped, so the
   * retry downloads it afresh instead of showing the same broken copy at every opening.
   */
  async fileUnreadable(error: unknown): Promise<void> {
    const path = this.state.file;
    if (path === null) return;
    reportError(error);
    this.emit(new PdfViewerState(false, null, 'failed'));
    await this.deps.documents.remove(path);
  }

  private async download(path: string): Promise<void> {
    // the link comes from the server: only a web address is fetched
    if (!isLinkAllowed(this.link, ['web'])) throw new Error('PDF link is not a web address');
    // a stalled download fails like any other call of the app: the whole of it within the time-out
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new PdfDownloadTimedOut());
      }, this.deps.timeoutMs);
    });
    const fetched = this.fetchDocument(abort);
    // a fetch that ignores its signal still loses the race
    fetched.catch(() => undefined);
    try {
      const bytes = await Promise.race([fetched, expired]);
      await this.deps.documents.write(path, bytes);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  private async fetchDocument(abort: AbortController): Promise<Uint8Array> {
    // a plain GET: no token, no default headers
    const response = await this.deps.fetch(this.link, { method: 'GET', credentials: 'omit', signal: abort.signal });
    // an error page must never be kept as the document
    if (!response.ok) throw new PdfDownloadFailed(response.status);
    const announced = Number(response.headers.get('content-length'));
    if (Number.isFinite(announced) && announced > MAX_PDF_BYTES) throw new PdfTooLarge(announced);
    return readCapped(response, abort);
  }
}

/** The body, never more than `MAX_PDF_BYTES` of it: a longer one is cut off where it crosses the line. */
async function readCapped(response: Response, abort: AbortController): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    // no stream to read by parts (React Native's fetch): the whole body, then its length
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > MAX_PDF_BYTES) throw new PdfTooLarge(whole.byteLength);
    return whole;
  }
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_PDF_BYTES) {
      abort.abort();
      await reader.cancel().catch(() => undefined);
      throw new PdfTooLarge(total);
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}
