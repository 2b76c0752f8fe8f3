/*
 * Fetches the guest's additional wallets under the session's token and decodes them from a bare
 * list.
 */
import { BaseModelApi } from '../../velmark/src/base_model';
import type { Wallet } from './wallet';

export class WalletApi extends BaseModelApi<Wallet> {
  get url(): string {
    return '/wallets';
  }

  async getAdditionalWallets(): Promise<Wallet[]> {
    const res = await this.get('/get_additional_wallets', { protected: true });
    return this.parser.fromList(res.data);
  }
}
