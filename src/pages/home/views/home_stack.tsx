import { StyleSheet, View } from 'react-native';

import { ArrangeStackPage, ProfileStackPage, QRStackPage, SupportChatScope } from '@/bootstrap/deferred_views';
import { useBrandSettings } from '@/controls/ui_kit/kit_theme';
import { supportChatScreen } from '@/controls/user_header/open_support_chat';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';

import { HomeStackCubit } from '../cubit/home_stack_cubit';
import { VpnStatusCubit } from '../cubit/vpn_status_cubit';
import { HomeStackPage } from './home_stack_page/home_stack_page';
import { VpnBanner } from './vpn_banner';

const TABS = [HomeStackPage, ProfileStackPage, QRStackPage, ArrangeStackPage];
// set here, not by the chat's own module: imports are evaluated lazily, so its side effect may never
// run; the chat itself comes with the deferred part
supportChatScreen.build = (store) => <SupportChatScope store={store} />;

/**
 * The four tabs, all built and kept while hidden, with the shown one on top. The first frame
 * waits for the home tab only; the others come with the bundle's deferred part.
 */
function TabStack() {
  const cubit = useCubit(HomeStackCubit);
  const index = useCubitState(cubit, (s) => s.stackIndex);
  return (
    <View style={styles.stack}>
      {TABS.map((Tab, i) => (
        <View key={i} testID={`home-tab-${i}`} style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]} aria-hidden={i !== index}>
          <Tab />
        </View>
      ))}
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
