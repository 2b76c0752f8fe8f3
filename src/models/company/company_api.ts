import { BaseModelApi } from '../../velmark/src/base_model';
import type { Company } from './company';

/** One company by its id: the base `retrieve`, without the bearer token. */
export class CompanyApi extends BaseModelApi<Company> {
  get url(): string {
    return '/companies';
  }
}
