/*
 * Keeps downloaded files as blobs in a map, keyed by the address `download` returns. `shareFile`
 * takes the blob out by that address and passes it to the browser's share sheet, or saves it
 * through a temporary link where files can't be shared.
 */
import type { FileSharePlatform } from './file_share_types';

export type { FileSharePlatform } from './file_share_types';

// The browser has no documents directory: downloads are held in memory until shared.
const DIRECTORY = 'memory://documents';

class WebFileShare implements FileSharePlatform {
  private readonly files = new Map<string, Blob>();

  documentsDirectory(): string {
    return DIRECTORY;
  }

  async download(url: string, directory: string, fileName: string): Promise<string> {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`GET ${url}: ${response.status}`);
    const uri = `${directory}/${fileName}`;
    // Stored after the status check and the full body, so a failed download leaves no entry. The
    // same directory and name replace the earlier blob.
    this.files.set(uri, await response.blob());
    return uri;
  }

  async shareFile(fileUri: string, mimeType: string): Promise<void> {
    const blob = this.files.get(fileUri);
    if (!blob) throw new Error(`no such file: ${fileUri}`);
    // Removed before sharing, so the memory goes even if the share fails; sharing again needs a
    // new download.
    this.files.delete(fileUri);
    const name = fileUri.slice(fileUri.lastIndexOf('/') + 1);
    const file = new globalThis.File([blob], name, { type: mimeType });
    const nav = navigator as Navigator & { canShare?: (data: { files: globalThis.File[] }) => boolean };
    if (nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file] });
      return;
    }
    // no share sheet: save the file instead
    const href = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.click();
    // The click only starts the save, so the URL has to outlive it for a while.
    setTimeout(() => URL.revokeObjectURL(href), 10000);
  }
}

export const fileShare: FileSharePlatform = new WebFileShare();
