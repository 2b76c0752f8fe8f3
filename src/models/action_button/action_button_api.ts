import { BaseModelApi } from '../../velmark/src/base_model';
import type { ActionButton } from './action_button';

/** Home-page buttons: the base `list` reads the one page the server returns, without the bearer token. */
export class ActionButtonApi extends BaseModelApi<ActionButton> {
  get url(): string {
    return '/action_buttons';
  }
}
