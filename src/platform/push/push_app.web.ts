import type { PushAppOptions } from './push_app';

export type { PushAppOptions } from './push_app';

// The browser build has no push service.
export async function initializePushApp(_options: PushAppOptions): Promise<void> {}
