import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
/** The e2e export talks to these (see scripts/e2e.mjs); `npm start` keeps 8000/8080 free of them. */
export const API_PORT = Number(process.env.E2E_API_PORT || 18000);
export const WS_PORT = Number(process.env.E2E_WS_PORT || API_PORT + 80);
export const PLATFORM_HOST = `127.0.0.1:${API_PORT}`;
export const DIST_DIR = path.resolve(ROOT, process.env.E2E_DIST ?? path.join('.tmp', 'e2e-dist'));
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
export const SIGN_IN_CODE = process.env.EMULATOR_SIGNIN_CODE || '1234';
