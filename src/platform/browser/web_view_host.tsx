import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { BrowserPage, WebViewSettings } from './in_app_browser';

interface ShownPage {
  url: string;
  settings: WebViewSettings;
  close: () => void;
}

type HostListener = (page: ShownPage | null) => void;

// One host is mounted by the root view; pages opened while none is mounted cannot be shown.
let host: HostListener | null = null;
let current: ShownPage | null = null;

/** Shows the page in the mounted host, replacing one already shown; null when no host is mounted. */
export function showWebViewPage(url: string, settings: WebViewSettings, onClosed: () => void): BrowserPage | null {
  if (!host) return null;
  current?.close();
  const page: ShownPage = {
    url,
    settings,
    close: () => {
      if (current !== page) return;
      current = null;
      host?.(null);
      onClosed();
    },
  };
  current = page;
  host(page);
  return { close: page.close };
}

/** Back button: page history first when allowed, then closing, as the page's settings say. */
export function onBackPressed(page: ShownPage, canGoBack: boolean, goBack: () => void): void {
  const { settings } = page;
  if (settings.allowGoBackWithBackButton && canGoBack) goBack();
  else if (settings.closeOnBackButtonPressed || settings.closeOnCannotGoBack) page.close();
}

/** The app's own in-app web browser, drawn over everything; mount it once near the root. */
export function InAppWebViewHost() {
  const [page, setPage] = useState<ShownPage | null>(current);
  const [title, setTitle] = useState('');
  const canGoBack = useRef(false);
  const webView = useRef<WebView>(null);

  useEffect(() => {
    const listener: HostListener = (p) => {
      canGoBack.current = false;
      setTitle('');
      setPage(p);
    };
    host = listener;
    return () => {
      if (host === listener) host = null;
    };
  }, []);

  if (!page) return null;
  const onNavigation = (nav: WebViewNavigation) => {
    canGoBack.current = nav.canGoBack;
    setTitle(nav.title);
  };
  return (
    <Modal visible animationType="slide" onRequestClose={() => onBackPressed(page, canGoBack.current, () => webView.current?.goBack())}>
      {page.settings.showTitleBar && (
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Закрыть" onPress={page.close} hitSlop={12} style={styles.close}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {title || page.url}
          </Text>
        </View>
      )}
      <WebView ref={webView} source={{ uri: page.url }} onNavigationStateChange={onNavigation} style={styles.web} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: '#FFFFFF' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 20, color: '#1D1D1F' },
  title: { flex: 1, fontSize: 16, color: '#1D1D1F', marginLeft: 4 },
  web: { flex: 1 },
});
