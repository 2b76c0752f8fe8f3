import { AppConfig, Config } from './config';

// 10.0.2.2 is the Android emulator's alias of the development machine.
export class DevConfig extends Config {
  constructor(readonly appConfig: AppConfig) {
    super();
  }

  get apiUrl(): URL {
    return new URL('http://10.0.2.2:8000/api/v1/');
  }

  get wsUrl(): URL {
    return new URL('ws://10.0.2.2:8080');
  }

  get companyGroup(): string {
    return this.appConfig.companyGroup;
  }
}
