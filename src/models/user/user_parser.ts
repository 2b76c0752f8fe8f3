/*
 * Lets an API class built on the parser base decode a JSON map into a User.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { User } from './user';

export class UserParser extends BaseModelParser<User> {
  fromJson(json: JsonMap): User {
    return User.fromJson(json);
  }
}
