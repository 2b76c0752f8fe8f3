/** Opens addresses in the app the device picks for them (browser, mail, phone, another app). */
export interface UrlLauncher {
  /** Whether some app says it can open the address. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the address in its default way: true once it opened, false when the launcher knows
   * beforehand that nothing here takes it; rejects when the device failed to open it.
   */
  open(url: string): Promise<boolean>;
}
