/*
 * Stands in for a reporting client by sorting each captured error into `sent` or `dropped`. The
 * `beforeSend` given to `init` decides which; before `init` everything counts as sent.
 */
import type { ComponentType } from 'react';

import type { ErrorReporter, ReporterOptions } from './error_reporter';

export interface RecordedReport {
  error: unknown;
  stack: string | null;
  extras: Record<string, unknown> | null;
}

/** Keeps reports in memory and runs the before-send filter as the real client would. */
export class RecordingReporter implements ErrorReporter {
  options: ReporterOptions | null = null;
  readonly sent: RecordedReport[] = [];
  readonly dropped: RecordedReport[] = [];

  init(options: ReporterOptions): void {
    this.options = options;
  }

  wrap(root: ComponentType<object>): ComponentType<object> {
    return root;
  }

  capture(error: unknown, stack: string | null, extras: Record<string, unknown> | null): void {
    const report = { error, stack, extras };
    // Ids follow the number of reports so far: two sent and one dropped give "3". They start again
    // at "0" after `clear`.
    const event = { event_id: String(this.sent.length + this.dropped.length), type: undefined, extra: extras ?? {} };
    const kept = this.options ? this.options.beforeSend(event, { originalException: error }) : event;
    // The report is stored as captured, so changes the filter makes to the event do not show here.
    (kept ? this.sent : this.dropped).push(report);
  }

  clear(): void {
    this.sent.length = 0;
    this.dropped.length = 0;
  }
}
