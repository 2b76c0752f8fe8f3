import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArrangeStackPage, preloadDeferredViews, ProfileStackPage, QRStackPage, SupportChatScope } from '@/bootstrap/deferred_views';
import { useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { supportChatScreen } from '@/controls/user_header/open_support_chat';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { reportError } from '@/shared/sentry_wrapper';

import { HOME_TAB, HomeStackCubit } from '../cubit/home_stack_cubit';
import { VpnStatusCubit } from '../cubit/vpn_status_cubit';
import { HomeStackPage } from './home_stack_page/home_stack_page';
import { VpnBanner } from './vpn_banner';

const TABS = [HomeStackPage, ProfileStackPage, QRStackPage, ArrangeStackPage];
// set here, not by the chat's own module: imports are evaluated lazily, so its side effect may never
// run; the chat itself comes with the deferred part
supportChatScreen.build = (store) => <SupportChatScope store={store} />;

/** Runs `task` once the first frames are drawn and nothing else is waiting; gives the cancel. */
function whenIdle(task: () => void): () => void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = globalThis;
  if (typeof request === 'function' && typeof cancel === 'function') {
    const id = request(task, { timeout: 1000 });
    return () => cancel(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
}

/**
 * Whether the hidden tabs are built yet: once the home tab is drawn and the deferred part, fetched
 * in idle time, is in, and then as a transition, which the home tab's own redraws (its orders,
 * wallets, news) interrupt.
 */
function useHiddenTabsBuilt(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      preloadDeferredViews().then(() => live && startTransition(() => setBuilt(true)), reportError);
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return built;
}

/**
 * The four tabs, all built and kept while hidden, with the shown one on top. The first frame
 * waits for the home tab only; the others come with the bundle's deferred part.
 */
function TabStack() {
  const cubit = useCubit(HomeStackCubit);
  const index = useCubitState(cubit, (s) => s.stackIndex);
  const hiddenBuilt = useHiddenTabsBuilt();
  return (
    <View style={styles.stack}>
      {TABS.map((Tab, i) =>
        i === HOME_TAB.home || i === index || hiddenBuilt ? (
          <View key={i} testID={`home-tab-${i}`} style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]} aria-hidden={i !== index}>
            <Tab />
          </View>
        ) : null,
      )}
    </View>
  );
}

/** The tab stack, with the VPN warning over it while a VPN is on and the brand wants it shown. */
export function HomeStack() {
  const vpn = useCubit(VpnStatusCubit);
  const isVpnActive = useCubitState(vpn);
  const settings = useBrandSettings();
  return (
    <View style={styles.stack}>
      <TabStack />
      {settings.checkElementBySemanctic('vpn_status') && isVpnActive ? <VpnBanner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
