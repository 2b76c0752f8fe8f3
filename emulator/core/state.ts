import fs from 'node:fs';
import path from 'node:path';

import type { AuthState } from './auth';
import { newAuthState } from './auth';
import type { CutRequest, FailRule } from './failures';
import type { KeyedChange } from './idempotency';

export interface RequestLogEntry {
  id: number;
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  body: unknown;
  time: string;
  /** Status answered; null while pending or when the connection was dropped. */
  status: number | null;
}

/**
 * Everything mutable of one emulator run. Routes keep their data here (never
 * in module variables), so two emulators in one process stay apart and a
 * reset gives fresh data.
 */
export interface EmulatorState {
  /** Fixture file name without ".json" -> its parsed content, freshly read. */
  data: Record<string, unknown>;
  requests: RequestLogEntry[];
  auth: AuthState;
  failures: FailRule[];
  /** Requests lately cut by an abort or a lost answer, so the browser's resend of one meets the same fault. */
  cuts: CutRequest[];
  /** Changes made under an Idempotency-Key, by user, method, path and key. */
  keyed: Map<string, KeyedChange>;
}

export const FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

export function loadFixtures(dir: string = FIXTURES_DIR): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const full = path.join(dir, file);
    try {
      data[file.slice(0, -'.json'.length)] = JSON.parse(fs.readFileSync(full, 'utf8'));
    } catch (e) {
      throw new Error(`fixture ${full} is not valid JSON: ${(e as Error).message}`);
    }
  }
  return data;
}

export function newState(): EmulatorState {
  return { data: loadFixtures(), requests: [], auth: newAuthState(), failures: [], cuts: [], keyed: new Map() };
}

/** Back to the fixtures: data reloaded, log, tokens and failure rules cleared. */
export function resetState(state: EmulatorState): void {
  const fresh = newState();
  state.data = fresh.data;
  state.requests = fresh.requests;
  state.auth = fresh.auth;
  state.failures = fresh.failures;
  state.cuts = fresh.cuts;
  state.keyed = fresh.keyed;
}
