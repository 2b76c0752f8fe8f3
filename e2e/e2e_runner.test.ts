// The suite's runner: a file ended at its time-out lets go of its ports, and a start that finds
// them taken names the holder instead of hanging.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';

import { runnerArgs } from '../scripts/e2e.mjs';
import { ROOT } from './support/env';

const FILES = path.join(ROOT, 'e2e', 'support', 'runner_files');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Runs files as the suite does, under a hard limit; gives the TAP output and how long it took. */
function runFiles(files: string[], env: Record<string, string>, timeoutMs: number): Promise<{ out: string; ms: number; killed: boolean }> {
  const started = Date.now();
  return new Promise((resolve) => {
    // without the variable that marks this process as a test file's, which would make the child skip its files
    const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
    delete childEnv.NODE_TEST_CONTEXT;
    const args: string[] = [...(runnerArgs({ timeoutMs }) as string[]), '--test-reporter=tap', ...files.map((f) => path.join(FILES, f))];
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    const limit = setTimeout(() => child.kill('SIGKILL'), 90_000);
    child.on('exit', (_code, signal) => {
      clearTimeout(limit);
      resolve({ out, ms: Date.now() - started, killed: signal === 'SIGKILL' });
    });
  });
}

async function ports(): Promise<Record<string, string>> {
  const api = await freePort();
  let ws = await freePort();
  while (ws === api) ws = await freePort();
  return { E2E_API_PORT: String(api), E2E_WS_PORT: String(ws) };
}

test('two files back to back: the first is ended at its time-out, the next still starts its emulator', async () => {
  const env = await ports();
  const r = await runFiles(['runs_past_time_out.ts', 'starts_its_emulator.ts'], env, 15_000);
  assert.equal(r.killed, false, `the run hung:\n${r.out}`);
  assert.match(r.out, /emulator and browser up/, 'the first file got as far as holding its ports');
  assert.match(r.out, /not ok 1 - .*runs_past_time_out\.ts/);
  assert.match(r.out, /^ok 2 - starts its emulator$/m, r.out);
});

test('a start that finds its port held waits briefly, then fails the file naming the holder', async () => {
  const env = await ports();
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(Number(env.E2E_API_PORT), '127.0.0.1', () => resolve()));
  try {
    const r = await runFiles(['starts_its_emulator.ts'], { ...env, E2E_PORT_WAIT_MS: '1500' }, 60_000);
    assert.equal(r.killed, false, `the run hung:\n${r.out}`);
    assert.match(r.out, /not ok 1 - starts its emulator/);
    assert.match(r.out, new RegExp(`port ${env.E2E_API_PORT} is held by pid ${process.pid} \\(`), r.out);
    assert.ok(r.ms < 30_000, `it failed at once, not at the time-out (${r.ms} ms)`);
  } finally {
    await new Promise((r) => holder.close(r));
  }
});
