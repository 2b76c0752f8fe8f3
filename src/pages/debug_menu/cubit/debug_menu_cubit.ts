import { insecureBuild, type OverrideKey, type OverrideProblem, overrideProblem } from '@/config/config_overrides';
import { Cubit } from '@/platform/state/cubit';
import type { Box } from '@/platform/storage/box';
import { keyValueStore } from '@/platform/storage/key_value_store';
import { notifyError, UNEXPECTED_NOTICE } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { SnackEvent, TostellaManager } from '@/shared/tostella/tostella_manager';
import { AuthRepo } from '@/store/repos/auth_repo';
import type { BaseStore } from '@/velmark/src/base_store';

export const SAVED_TITLE = 'Успешно сохранено';
export const SAVED_DESCRIPTION = 'Необходимо перезапустить приложение для того, чтобы изменения вступили в силу';

/** The overrides stored when the page opened. */
export class DebugMenuState {
  constructor(
    readonly companyGroup: string | null,
    readonly apiUrl: string | null,
    readonly wsUrl: string | null,
  ) {
    Object.freeze(this);
  }
}

const FIELD_NAMES: Record<OverrideKey, string> = { companyGroup: 'Company Group', apiUrl: 'API Url', wsUrl: 'WS Url' };

/** The red notice for a value that is refused. */
export function overrideRefusal(key: OverrideKey, problem: OverrideProblem, insecure = insecureBuild): { title: string; description: string } {
  const title = `Неверное значение «${FIELD_NAMES[key]}»`;
  if (key === 'companyGroup') return { title, description: 'Код группы компаний не может быть пустым или содержать пробелы' };
  const schemes = key === 'apiUrl' ? (insecure ? 'https:// или http://' : 'https://') : insecure ? 'wss:// или ws://' : 'wss://';
  if (problem === 'wrongScheme') return { title, description: `Адрес должен начинаться с ${schemes}` };
  return { title, description: `Нужен полный адрес, начинающийся с ${schemes}` };
}

/**
 * The host an API or websocket override points at when it is not the platform's own (`ownHost`,
 * with its port); null for the platform's host, an empty field or a text that is no address.
 */
export function outsideHost(value: string, ownHost: string): string | null {
  if (value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  return url.host === '' || url.host === ownHost.toLowerCase() ? null : url.host;
}

/** What the developer screen says of an override pointing outside the platform. */
export const outsideHostNote = (host: string): string => `Не сервер платформы: ${host}`;

const asText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Reads and writes the developer overrides of the box "system". */
export class DebugMenuCubit extends Cubit<DebugMenuState> {
  constructor(
    private readonly store: BaseStore,
    private readonly box: Box = keyValueStore.box('system'),
    private readonly insecure = insecureBuild,
  ) {
    super(new DebugMenuState(asText(box.get('companyGroup')), asText(box.get('apiUrl')), asText(box.get('wsUrl'))));
  }

  /**
   * Stores the three texts (an empty one clears its override). A value that is not usable stores
   * nothing and says why. Moving to another server ends the session on this device, so a token
   * made by one server is never sent to another. Answers whether it stored.
   */
  async save(companyGroup: string, apiUrl: string, wsUrl: string): Promise<boolean> {
    const values: [OverrideKey, string | null][] = [
      ['companyGroup', companyGroup === '' ? null : companyGroup],
      ['apiUrl', apiUrl === '' ? null : apiUrl],
      ['wsUrl', wsUrl === '' ? null : wsUrl],
    ];
    for (const [key, value] of values) {
      const problem = value === null ? null : overrideProblem(key, value, this.insecure);
      if (problem !== null) {
        const { title, description } = overrideRefusal(key, problem, this.insecure);
        TostellaManager.instance.add(SnackEvent.error(title, description));
        return false;
      }
    }
    const movesServer = values.some(([key, value]) => key !== 'companyGroup' && asText(this.box.get(key)) !== value);
    try {
      for (const [key, value] of values) {
        if (value === null) await this.box.delete(key);
        else await this.box.put(key, value);
      }
      if (movesServer) await this.store.call(AuthRepo).logout();
    } catch (e) {
      reportError(e);
      notifyError(UNEXPECTED_NOTICE);
      return false;
    }
    TostellaManager.instance.add(SnackEvent.success(SAVED_TITLE, SAVED_DESCRIPTION));
    return true;
  }
}
