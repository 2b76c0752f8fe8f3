import { RecordingAnalytics } from './recording_analytics';

export type { Analytics } from './analytics';

// No analytics service in the browser: calls stay in memory.
export const analytics = new RecordingAnalytics();
