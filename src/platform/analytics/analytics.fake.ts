import { RecordingAnalytics } from './recording_analytics';

export type { Analytics } from './analytics';
export { RecordingAnalytics, type AnalyticsCall } from './recording_analytics';

export const analytics = new RecordingAnalytics();
