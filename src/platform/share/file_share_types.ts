/** Files kept by the app and the device's share sheet. */
export interface FileSharePlatform {
  /** The app's documents directory (an address files are made under). */
  documentsDirectory(): string;
  /** Downloads `url` with a plain GET (no app headers, no token) into the directory; gives the file's address. */
  download(url: string, directory: string, fileName: string): Promise<string>;
  /** Hands one file to the share sheet. */
  shareFile(fileUri: string, mimeType: string): Promise<void>;
}
