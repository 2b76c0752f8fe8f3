/*
 * Loads the visual settings and then the action buttons through two APIs on the store's client,
 * and announces the end with `UISettingsInitialized`. Readers of `uiSettings` must wait for the
 * load, while `actionButtons` can be read earlier as an empty list.
 */
import type { ActionButton } from '../models/action_button/action_button';
import { ActionButtonApi } from '../models/action_button/action_button_api';
import { ActionButtonParser } from '../models/action_button/action_button_parser';
import type { UISettings } from '../models/ui_settings/ui_settings';
import { UISettingsApi } from '../models/ui_settings/ui_settings_api';
import { UISettingsParser } from '../models/ui_settings/ui_settings_parser';
import { UISettingsInitialized } from '../store/events/ui_settings_events';
import { BaseRepo } from '../velmark/src/base_repo';
import type { BaseStore } from '../velmark/src/base_store';

/** The brand's visual settings and home-page action buttons, loaded once before the first view. */
export class UISettingsRepo extends BaseRepo {
  private _uiSettings: UISettings | null = null;
  actionButtons: readonly ActionButton[] = [];
  private readonly _uiSettingsApi: UISettingsApi;

  constructor(store: BaseStore) {
    super(store);
    this._uiSettingsApi = new UISettingsApi(new UISettingsParser(), store.apiClient);
  }

  /** The loaded settings; reading them before `init` finished is a programming error. */
  get uiSettings(): UISettings {
    if (this._uiSettings === null) throw new Error('Visual settings are not loaded');
    return this._uiSettings;
  }

  get isInitialized(): boolean {
    return this._uiSettings !== null;
  }

  async init(): Promise<void> {
    const uiSettings = await this._uiSettingsApi.fetch();
    // The first settings loaded stay for the repository's life: a second `init` fetches again but
    // keeps the old object, while the buttons below are replaced.
    this._uiSettings ??= uiSettings;
    const actionButtons = await new ActionButtonApi(new ActionButtonParser(), this.store.apiClient).list();
    this.actionButtons = Object.freeze(actionButtons);
    // Reached only when both requests succeeded; a failure of either rejects `init` and no event
    // goes out.
    this.notify(new UISettingsInitialized());
  }
}
