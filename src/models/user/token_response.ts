import type { HttpResponse } from '../../bootstrap/http_client';
import { asJsonMap } from '../../velmark/src/json';

function readToken(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`token answer: "${key}" must be text`);
  return v;
}

/** The access and refresh tokens of a sign-in (the name is spelt so on purpose). */
export class TokenResopnse {
  constructor(
    readonly access: string,
    readonly refresh: string,
  ) {}

  static fromResponse(response: HttpResponse): TokenResopnse {
    const json = asJsonMap(response.data, 'token answer');
    const access = readToken(json, 'access');
    const refresh = readToken(json, 'refresh');
    return new TokenResopnse(access, refresh);
  }
}
