import type { Box } from '../platform/storage/box';
import { AppConfig, Config } from './config';

/** Release configuration: box "system" overrides win, read afresh at every access. */
export class ProdConfig extends Config {
  constructor(
    readonly appConfig: AppConfig,
    readonly box: Box,
  ) {
    super();
  }

  private override(key: string): string | null {
    const v = this.box.get(key);
    if (v === undefined || v === null || v === '') return null;
    if (typeof v !== 'string') throw new TypeError(`Box value "${key}" is not text`);
    return v;
  }

  get apiUrl(): URL {
    return new URL(this.override('apiUrl') ?? this.appConfig.apiUrl);
  }

  get wsUrl(): URL {
    return new URL(this.override('wsUrl') ?? this.appConfig.wsUrl);
  }

  get companyGroup(): string {
    return this.override('companyGroup') ?? this.appConfig.companyGroup;
  }
}
