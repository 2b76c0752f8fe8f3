import type { User } from '@/models/user/user';
import { reportError } from '@/shared/sentry_wrapper';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { NotificationRepo } from '@/store/repos/notification_repo';
import { TrackingRepo } from '@/store/repos/tracking_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import type { BaseStore } from '@/velmark/src/base_store';

/** Where a completed sign-in left the guest. */
export type SignInEnd = 'userDisabled' | 'register' | 'cityPick' | 'completed';

export interface SignInCompletion {
  /** Ask for the position and reload the company group (a fresh sign-in; registration skips it). */
  readonly reloadCompanyGroup: boolean;
  /** Ends the road when nothing else is due: the sign-in pages close, or registration goes home. */
  readonly finish: () => void;
  /** What asked for the sign-in (a link to open, a product to add); runs after `finish`. */
  readonly pendingAction: (() => void) | null;
  /** Runs once the user is loaded, before anything is decided on it. */
  readonly onUserLoaded?: (user: User) => void;
}

// The action that asked for sign-in survives the registration and city pages, which replace the stack.
const pendingActions = new WeakMap<BaseStore, () => void>();

/** The action a sign-in that went on to registration or the city pick still owes the guest. */
export function pendingSignInAction(store: BaseStore): (() => void) | null {
  return pendingActions.get(store) ?? null;
}

/** Runs (once) the action a sign-in still owes, after the city pick sent the guest home. */
export function runPendingSignInAction(store: BaseStore): void {
  const action = pendingActions.get(store);
  pendingActions.delete(store);
  action?.();
}

/** The signed-in guest's background services; none is awaited, each failure is reported. */
function startSignedInServices(store: BaseStore, user: User): void {
  const run = (step: () => Promise<unknown> | void) => {
    try {
      Promise.resolve(step()).catch(reportError);
    } catch (e) {
      reportError(e);
    }
  };
  run(() => store.call(TrackingRepo).setMetricaUser(user));
  run(() => store.call(AuthRepo).setDeviceMeta());
  run(() => store.call(NotificationRepo).setFirebaseToken(user));
  run(() => store.call(WebSocketRepo).connect(user));
}

/**
 * Everything a sign-in does once the tokens are held, whichever road led there (code,
 * messenger, registration): loads the user, turns a disabled one away, starts the guest's
 * services and the cart, and sends the guest on to registration, the city pick or `finish`
 * followed by the pending action. Failures reach the caller, which may run it again.
 */
export async function completeSignIn(store: BaseStore, opts: SignInCompletion): Promise<SignInEnd> {
  const auth = store.call(AuthRepo);
  await auth.me({ throwOnError: true });
  const user = auth.user;
  if (user === null) throw new Error('No user after sign-in');
  opts.onUserLoaded?.(user);
  const navigator = store.call(NavigatorRepo).cubit;

  if (user.disabledAt !== null) {
    pendingActions.delete(store);
    auth.logout().catch(reportError);
    navigator.userDisabled();
    return 'userDisabled';
  }

  startSignedInServices(store, user);
  const companies = store.call(CompaniesRepo);
  if (opts.reloadCompanyGroup) {
    const coords = await auth.getLocation();
    await companies.fetchCompanyGroup({ coords });
  }
  // The cart belongs to the city, so it is asked for once the group is the right one.
  store.call(CartRepo).fetch().catch(reportError);

  const keepPending = () => {
    if (opts.pendingAction) pendingActions.set(store, opts.pendingAction);
    else pendingActions.delete(store);
  };
  if (user.registeredAt === null) {
    keepPending();
    navigator.register();
    return 'register';
  }
  if (companies.cityNeedsAttention) {
    keepPending();
    navigator.cityPick();
    return 'cityPick';
  }
  pendingActions.delete(store);
  auth.eminDialogDataRequest();
  opts.finish();
  opts.pendingAction?.();
  return 'completed';
}
