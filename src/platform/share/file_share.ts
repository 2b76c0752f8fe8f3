/*
 * Downloads files and hands them to the system's share dialog through Expo's libraries; the URI
 * that `download` returns is in the form `shareFile` takes.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSharePlatform } from './file_share_types';

export type { FileSharePlatform } from './file_share_types';

class NativeFileShare implements FileSharePlatform {
  documentsDirectory(): string {
    return Paths.document.uri;
  }

  async download(url: string, directory: string, fileName: string): Promise<string> {
    // `idempotent` lets a repeated download replace the file of the same name instead of failing.
    const file = await File.downloadFileAsync(url, new File(new Directory(directory), fileName), { idempotent: true });
    return file.uri;
  }

  async shareFile(fileUri: string, mimeType: string): Promise<void> {
    await Sharing.shareAsync(fileUri, { mimeType });
  }
}

export const fileShare: FileSharePlatform = new NativeFileShare();
