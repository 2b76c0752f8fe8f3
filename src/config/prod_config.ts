/*
 * Answers each setting from a stored override when readOverride returns one, and from the build's
 * texts when it returns null.
 */
import type { Box } from '../platform/storage/box';
import { AppConfig, Config } from './config';
import { insecureBuild, type OverrideKey, readOverride } from './config_overrides';

/** Release configuration: box "system" overrides win, read afresh at every access; an unusable one is ignored. */
export class ProdConfig extends Config {
  constructor(
    readonly appConfig: AppConfig,
    readonly box: Box,
    private readonly insecure = insecureBuild,
  ) {
    super();
  }

  private override(key: OverrideKey): string | null {
    return readOverride(this.box, key, this.insecure);
  }

  /**
   * Parsed on access: a build text that is not an absolute URL throws here, not in the
   * constructor.
   */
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
