/** The device's share sheet for a plain text. */
export interface TextSharePlatform {
  /** Opens the share sheet with the text; resolves when the sheet is done with it. */
  shareText(text: string): Promise<void>;
}
