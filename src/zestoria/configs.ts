import { AppConfig } from '../config/config';
import { DEV_AUTH_SALT } from './dev_auth_salt';

// The platform's host is a build setting; a local build may talk plain http to the emulator.
const host = process.env.EXPO_PUBLIC_PLATFORM_HOST || 'api.mirvane.ru';
const secure = process.env.EXPO_PUBLIC_PLATFORM_INSECURE !== '1';

let instance: AppConfig | null = null;

/** The brand's build values, made at first use. */
export function appConfig(): AppConfig {
  instance ??= new AppConfig({
    apiUrl: `${secure ? 'https' : 'http'}://${host}/api/v1`,
    wsUrl: `${secure ? 'wss' : 'ws'}://${host}/ws`,
    companyGroup: process.env.EXPO_PUBLIC_COMPANY_GROUP || 'Zestoria',
  });
  return instance;
}

/** Push-service project options: build settings, never literals of the code. */
export const firebaseOptions = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'zestoria-mirvane',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
};

/** Error-report DSN of release builds; empty turns reporting off. */
export const sentryDsn = process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';

/** Salt of the sign-in request key: a build setting, never logged. */
export const authSalt: string = process.env.EXPO_PUBLIC_AUTH_SALT || DEV_AUTH_SALT;

/** Key of the device map service: a build setting; without it the device map stays blank. */
export const mapKitApiKey = process.env.EXPO_PUBLIC_YANDEX_MAPKIT_KEY ?? '';
/**
 * A salted hash of the six digits that open the developer settings screen, made from the build
 * setting when the bundle is built (scripts/debug_menu_code.js); without one nothing opens it.
 */
export const debugMenuCodeHash: string = process.env.EXPO_PUBLIC_DEBUG_MENU_CODE_HASH ?? '';

/** The platform's own host, as the build names it. */
export const platformHost: string = host;
/** The platform's public web site, opened from the profile tab's credit line. */
export const platformSiteUrl: string = process.env.EXPO_PUBLIC_PLATFORM_SITE || 'https://mirvane.ru';
