// npm start: the web build pointed at the local emulator, both served locally.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { assertPortsFree } from './ports.mjs';
import { serveStatic } from './static_server.mjs';
import { exportWeb, ROOT } from './web_export.mjs';

// A TMPDIR already in the environment wins. The emulator gets the same value, because its
// environment is spread from process.env below.
process.env.TMPDIR ??= path.join(ROOT, '.tmp');

/**
 * An unset or empty variable gives the default. Anything else must convert to a whole number from
 * 1 to 65535, so "abc" (NaN), "80.5", "0" and "70000" all throw.
 */
const intEnv = (name, dflt) => {
  const raw = process.env[name];
  const n = raw ? Number(raw) : dflt;
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
};

/**
 * Asks for the routes page about every 200 ms until it gets a 2xx answer. The exit code is null
 * while the child runs, so an emulator that dies early ends the wait at once instead of after the
 * full timeout.
 */
async function waitForEmulator(url, child, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the emulator exited (code ${child.exitCode})`);
    try {
      const r = await fetch(`${url}/_emulator/routes`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the emulator did not answer at ${url} within ${timeoutMs / 1000} s`);
}

async function main() {
  const apiPort = intEnv('EMULATOR_PORT', 8000);
  const wsPort = intEnv('EMULATOR_WS_PORT', 8080);
  const webPort = intEnv('PORT', 8081);
  const code = process.env.EMULATOR_SIGNIN_CODE || '1234';

  // Checked before the export and the spawn, so a busy port is reported before any build time is
  // spent.
  await assertPortsFree([
    { port: apiPort, what: 'emulator API, EMULATOR_PORT' },
    { port: wsPort, what: 'emulator websocket, EMULATOR_WS_PORT' },
    { port: webPort, what: 'web app, PORT' },
  ]);

  exportWeb({ host: `127.0.0.1:${apiPort}`, outDir: 'dist' });

  // node with tsx's loader: one process to stop (the tsx wrapper would add a second)
  const emulator = spawn(process.execPath, ['--import', 'tsx', 'emulator/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, EMULATOR_PORT: String(apiPort), EMULATOR_WS_PORT: String(wsPort), EMULATOR_SIGNIN_CODE: code },
    stdio: 'inherit',
  });
  // Set by the first stop. Killing the emulator fires its exit event, and without this flag that
  // handler would report a deliberate shutdown as a failure and call stop again.
  let stopping = false;
  let web = null;
  // May run before the web server exists, hence the optional close. The process exits only after
  // that close has finished.
  const stop = async (exitCode) => {
    if (stopping) return;
    stopping = true;
    if (emulator.exitCode === null) emulator.kill('SIGTERM');
    await web?.close();
    process.exit(exitCode);
  };
  emulator.on('exit', (c, signal) => {
    if (stopping) return;
    console.error(`[start] the emulator stopped (${signal ?? `exit ${c}`})`);
    void stop(1);
  });
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    // The web app is served only once the emulator answers, so its first requests find the API up.
    await waitForEmulator(`http://127.0.0.1:${apiPort}`, emulator);
    web = await serveStatic({ dir: path.join(ROOT, 'dist'), port: webPort });
  } catch (e) {
    console.error(`[start] ${e.message}`);
    await stop(1);
    return;
  }

  console.log('');
  console.log(`  Zestoria is running at  ${web.url}`);
  console.log(`  platform emulator       http://127.0.0.1:${apiPort}/api/v1/ (websocket on ${wsPort})`);
  console.log(`  demo sign-in code       ${code} (any phone number)`);
  console.log('  Ctrl-C stops both.');
  console.log('');
}

main().catch((e) => {
  console.error(`[start] ${e.message}`);
  process.exit(1);
});
