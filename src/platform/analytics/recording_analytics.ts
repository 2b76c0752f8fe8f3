import type { Analytics } from './analytics';

export type AnalyticsCall = { kind: 'activate'; apiKey: string; appVersion: string } | { kind: 'user'; id: string };

/** Keeps what the app told the service, in order; sends nothing anywhere. */
export class RecordingAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];

  activate(apiKey: string, appVersion: string): void {
    this.calls.push({ kind: 'activate', apiKey, appVersion });
  }

  setUserProfileId(id: string): void {
    this.calls.push({ kind: 'user', id });
  }

  clear(): void {
    this.calls.length = 0;
  }
}
