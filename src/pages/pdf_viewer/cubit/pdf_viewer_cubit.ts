import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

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

export interface PdfViewerDeps {
  documents: DocumentStore;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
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
    this.deps = { documents: deps.documents ?? documentStore, fetch: deps.fetch ?? ((url, init) => fetch(url, init)) };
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
      const connection = e instanceof TypeError;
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
    // a plain GET: no token, no default headers
    const response = await this.deps.fetch(this.link, { method: 'GET', credentials: 'omit' });
    // an error page must never be kept as the document
    if (!response.ok) throw new PdfDownloadFailed(response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    await this.deps.documents.write(path, bytes);
  }
}
