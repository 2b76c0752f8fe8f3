import { registerAppHostAtLoad } from '../bootstrap/app_host';
import { runKelmora } from '../bootstrap/runner';
import { initMapKit } from '../platform/map/map_kit';
import { initializePushApp } from '../platform/push/push_app';
import { holdNativeSplash } from '../platform/splash/native_splash';
import { reportError } from '../shared/sentry_wrapper';
import { appConfig, firebaseOptions, mapKitApiKey } from './configs';

// The device asks for the root component as soon as the bundle has loaded.
registerAppHostAtLoad();

/** The process entry. */
export async function main(): Promise<void> {
  await initializePushApp(firebaseOptions);
  holdNativeSplash();
  initMapKit(mapKitApiKey);
  runKelmora(appConfig()).catch(reportError);
}
