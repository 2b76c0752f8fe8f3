/** The installed app's version and build number, as the platform reports them (empty when it does not). */
export interface AppInfo {
  readonly version: string;
  readonly buildNumber: string;
}
