// Local stand-in for the platform's server: `npx tsx emulator/main.ts`.
import { startEmulator } from './core/emulator';

export type { EmulatorContext, RegisterRoutes } from './core/context';
export type { EmulatorHandle, EmulatorOptions } from './core/emulator';
export { startEmulator } from './core/emulator';
export type { ApiRequest, ApiResponse, Handler, Query } from './core/types';
export { HttpError, notFound, queryValue } from './core/types';

/**
 * Unset or empty gives the default. Anything else must be a whole number from 0 to 65535: "80a"
 * becomes NaN and throws, as does 70000, while 0 passes and lets the system choose a port.
 */
function envPort(name: string, dflt: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return dflt;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

async function cli(): Promise<void> {
  const emulator = await startEmulator({
    port: envPort('EMULATOR_PORT', 8000),
    wsPort: envPort('EMULATOR_WS_PORT', 8080),
    quiet: process.env.EMULATOR_QUIET === '1',
  });
  const code = process.env.EMULATOR_SIGNIN_CODE ?? '1234';
  console.log(
    `[emulator] API ${emulator.url}/api/v1/, websocket ws://127.0.0.1:${emulator.wsPort}/ws/ ` +
      `(also on the API port), control ${emulator.url}/_emulator/, sign-in code ${code}`,
  );
  // The process exits only after close settles, with code 0 on success and 1 if closing failed.
  const stop = () => {
    emulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when this module is run directly; the tests import startEmulator from
// here and must not open the default ports.
if (require.main === module) {
  cli().catch((e: unknown) => {
    console.error(`[emulator] cannot start: ${(e as Error).message}`);
    process.exit(1);
  });
}
