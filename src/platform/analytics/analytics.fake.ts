/*
 * Gives tests one shared recorder, whose calls stay until they are cleared.
 */
import { RecordingAnalytics } from './recording_analytics';

export type { Analytics } from './analytics';
export { type AnalyticsCall, RecordingAnalytics } from './recording_analytics';

export const analytics = new RecordingAnalytics();
