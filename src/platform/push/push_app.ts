import { getApps, initializeApp } from '@react-native-firebase/app';

export interface PushAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Starts the push-service app; the native config file may already have started it. */
export async function initializePushApp(options: PushAppOptions): Promise<void> {
  if (getApps().length > 0) return;
  await initializeApp(options);
}
