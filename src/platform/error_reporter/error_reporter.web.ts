/*
 * Shares one in-memory reporter, so captured errors are not sent anywhere.
 */
import { RecordingReporter } from './recording_reporter';

export type { ErrorReporter, ReporterOptions } from './error_reporter';

export const errorReporter = new RecordingReporter();
