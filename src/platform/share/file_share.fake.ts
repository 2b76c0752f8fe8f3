/*
 * Stands in for file sharing in memory: successful calls are recorded and nothing is fetched or
 * opened. The state sits in one shared instance, so it lasts until `reset` is called.
 */
import type { FileSharePlatform } from './file_share_types';

export type { FileSharePlatform } from './file_share_types';

/** Records downloads and shares; tests make either fail. */
export class FakeFileShare implements FileSharePlatform {
  readonly downloads: { url: string; directory: string; fileName: string }[] = [];
  readonly shared: { fileUri: string; mimeType: string }[] = [];
  downloadFailure: unknown = null;
  shareFailure: unknown = null;

  documentsDirectory(): string {
    return 'file:///documents';
  }

  async download(url: string, directory: string, fileName: string): Promise<string> {
    // Any value but null is thrown as it is, before recording, so a failed download leaves no
    // entry.
    if (this.downloadFailure !== null) throw this.downloadFailure;
    this.downloads.push({ url, directory, fileName });
    return `${directory}/${fileName}`;
  }

  async shareFile(fileUri: string, mimeType: string): Promise<void> {
    if (this.shareFailure !== null) throw this.shareFailure;
    this.shared.push({ fileUri, mimeType });
  }

  reset(): void {
    // Emptied in place, as the array field is readonly.
    this.downloads.length = 0;
    this.shared.length = 0;
    this.downloadFailure = null;
    this.shareFailure = null;
  }
}

export const fileShare = new FakeFileShare();
