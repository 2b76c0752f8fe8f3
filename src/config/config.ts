import { BaseConfig } from '../velmark/src/base_config';

/** The three texts a brand's build carries. */
export class AppConfig {
  readonly apiUrl: string;
  readonly wsUrl: string;
  readonly companyGroup: string;

  constructor(init: { apiUrl: string; wsUrl: string; companyGroup: string }) {
    this.apiUrl = init.apiUrl;
    this.wsUrl = init.wsUrl;
    this.companyGroup = init.companyGroup;
  }
}

/** What every configuration answers. */
export abstract class Config extends BaseConfig {
  abstract get apiUrl(): URL;
  abstract get wsUrl(): URL;
  abstract get companyGroup(): string;
}
