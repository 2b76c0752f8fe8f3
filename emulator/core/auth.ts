import type { IncomingHttpHeaders } from 'node:http';

import { HttpError } from './types';

export interface AuthState {
  /** token -> user; access and refresh tokens are kept apart. */
  access: Map<string, string>;
  refresh: Map<string, string>;
  /** Counter behind the `-<n>` suffix of issued tokens. */
  issued: number;
  /** Phone ("7" + 10 digits) -> the last code sent to it. */
  codes: Map<string, string>;
}

export interface TokenPair {
  access: string;
  refresh: string;
}

export const newAuthState = (): AuthState => ({
  access: new Map(),
  refresh: new Map(),
  issued: 0,
  codes: new Map(),
});

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m?.[1] ?? null;
}

/** "+7XXXXXXXXXX" for logs, from "7XXXXXXXXXX", "8XXXXXXXXXX", "+7 (XXX) ..." or 10 digits. */
export function displayPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 10) return `+7${digits}`;
  if (digits.length === 11 && (digits.startsWith('7') || digits.startsWith('8'))) return `+7${digits.slice(1)}`;
  return `+${digits}`;
}

export class Auth {
  constructor(
    private readonly getState: () => AuthState,
    private readonly signInCode: string,
    private readonly log: (line: string) => void,
  ) {}

  /** Opaque tokens `access-<userId>-<n>` / `refresh-<userId>-<n>`. */
  issueTokens(userId: string | number): TokenPair {
    const s = this.getState();
    const id = String(userId);
    s.issued += 1;
    const pair = { access: `access-${id}-${s.issued}`, refresh: `refresh-${id}-${s.issued}` };
    s.access.set(pair.access, id);
    s.refresh.set(pair.refresh, id);
    return pair;
  }

  /** New pair for a valid refresh token (the old refresh token is spent), or null. */
  refresh(refreshToken: string): TokenPair | null {
    const s = this.getState();
    const userId = s.refresh.get(refreshToken);
    if (userId === undefined) return null;
    s.refresh.delete(refreshToken);
    return this.issueTokens(userId);
  }

  userOfAccess(token: string | null): string | null {
    if (!token) return null;
    return this.getState().access.get(token) ?? null;
  }

  userOfRequest(headers: IncomingHttpHeaders): string | null {
    return this.userOfAccess(bearerToken(headers));
  }

  /** Makes access tokens invalid (of one user, or all), refresh tokens too when asked. */
  expire(userId?: string, alsoRefresh = false): number {
    const s = this.getState();
    let n = 0;
    const drop = (m: Map<string, string>) => {
      for (const [token, uid] of m) {
        if (userId === undefined || uid === userId) {
          m.delete(token);
          n++;
        }
      }
    };
    drop(s.access);
    if (alsoRefresh) drop(s.refresh);
    return n;
  }

  /** "Sends" the code: remembers it and prints it where a developer sees it. */
  sendSignInCode(phone: string): string {
    const code = this.signInCode;
    this.getState().codes.set(phone.replace(/\D/g, ''), code);
    this.log(`[emulator] sign-in code for ${displayPhone(phone)}: ${code}`);
    return code;
  }

  checkSignInCode(phone: string, code: string): boolean {
    return this.getState().codes.get(phone.replace(/\D/g, '')) === code;
  }

  requireUser(req: { headers: IncomingHttpHeaders }): string {
    const token = bearerToken(req.headers);
    if (!token) throw new HttpError(401, { detail: 'Authentication credentials were not provided.' });
    const userId = this.userOfAccess(token);
    if (userId === null) throw new HttpError(401, { detail: 'Given token not valid for any token type', code: 'token_not_valid' });
    return userId;
  }
}
