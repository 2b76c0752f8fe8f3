import type { Auth } from './auth';
import type { Router } from './router';
import type { EmulatorState } from './state';
import type { ApiRequest } from './types';
import type { WsHub } from './ws_hub';

/** A test hook mounted at `POST /_emulator/do/<name>`; its result is the JSON answer. */
export type ControlHandler = (body: unknown) => unknown | Promise<unknown>;

export interface EmulatorContext {
  /** Live state. A reset swaps `state.data` for fresh fixtures: look data up per call, never keep it. */
  readonly state: EmulatorState;
  readonly auth: Auth;
  readonly ws: WsHub;
  /** `state.data[name]` (the fixture `fixtures/<name>.json`); throws when there is none. */
  fixture<T>(name: string): T;
  /** The user of the request's bearer token, or a thrown 401. */
  requireUser(req: ApiRequest): string;
  /** Adds a test hook at `POST /_emulator/do/<name>`. */
  control(name: string, handler: ControlHandler): void;
  /** Console line unless the emulator runs quiet. */
  log(line: string): void;
  /** Points the fixtures' picture addresses inside `data` at this emulator's /media/ (in place). */
  localizeMedia(data: unknown): void;
}

/** What every file of `routes/` exports. */
export type RegisterRoutes = (router: Router, ctx: EmulatorContext) => void;
