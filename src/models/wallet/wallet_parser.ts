/*
 * Lets an API class built on the parser base decode a JSON map into a Wallet.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { Wallet } from './wallet';

export class WalletParser extends BaseModelParser<Wallet> {
  fromJson(json: JsonMap): Wallet {
    return Wallet.fromJson(json);
  }
}
