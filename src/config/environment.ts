/*
 * Holds one configuration for the process. The first `get` with a build configuration creates and
 * configures the instance; later calls without one return it, and `config` throws until that has
 * happened.
 */
import { keyValueStore } from '../platform/storage/key_value_store';
import { AppConfig, Config } from './config';
import { DevConfig } from './dev_config';
import { ProdConfig } from './prod_config';

/** The process-wide build configuration. */
export class Environment {
  private static _instance: Environment | null = null;
  /**
   * Set once, as the last step of `configure`.
   */
  private _config: Config | null = null;
  private _appConfig: AppConfig | null = null;

  /** The one instance; with a configuration, configures it first (once only). */
  static get(opts: { config?: AppConfig } = {}): Environment {
    const env = (Environment._instance ??= new Environment());
    if (opts.config) env.configure(opts.config);
    return env;
  }

  /** Drops the instance: tests only. */
  static resetForTests(): void {
    Environment._instance = null;
  }

  get config(): Config {
    if (!this._config) throw new Error('Environment is not configured');
    return this._config;
  }

  get appConfig(): AppConfig | null {
    return this._appConfig;
  }

  /**
   * Builds a new object on every call and leaves the active configuration alone. The name is
   * case-insensitive: "Prod" gives ProdConfig, "" gives DevConfig.
   */
  getConfig(name: string): Config {
    const app = this._appConfig;
    if (!app) throw new Error('Environment has no build configuration');
    if (name.toUpperCase() === 'PROD') return new ProdConfig(app, keyValueStore.box('system'));
    return new DevConfig(app);
  }

  private configure(c: AppConfig): void {
    // Must come before `getConfig`, which reads this field and throws while it is null.
    this._appConfig = c;
    // A build always runs the release configuration.
    const config = this.getConfig('PROD');
    if (this._config) throw new Error('Environment is already configured');
    this._config = config;
  }
}
