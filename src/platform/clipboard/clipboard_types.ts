/** The device clipboard, as far as the app writes to it. */
export interface ClipboardPlatform {
  /** Puts the text on the clipboard; resolves once it is there, rejects when it could not be put. */
  setText(text: string): Promise<void>;
}
