/*
 * Draws the state of the cubit above it as one of three things: a failure with a retry button, a
 * spinner, or the PDF. Opening the page and pressing retry run the same load. An error while
 * drawing goes back to the cubit, whose next state replaces the document with the failure. The
 * back button stays over all three.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FloatingBackButton } from '@/controls/ui_kit/floating_back_button';
import { KButton } from '@/controls/ui_kit/k_button';
import { css, useBrandSettings, useKitTextTheme } from '@/controls/ui_kit/kit_theme';
import { PdfView } from '@/platform/pdf/pdf_view';
import { useCubit, useCubitState } from '@/platform/state/cubit_react';
import { CONNECTION_NOTICE } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';

import { PdfViewerCubit, type PdfViewerState } from '../cubit/pdf_viewer_cubit';

export const PDF_FAILED_TEXT = 'Не удалось загрузить документ';

/**
 * A lost connection gets the app's common notice, every other failure the text about the document.
 */
function Failure({ state, onRetry }: { state: PdfViewerState; onRetry: () => void }) {
  const settings = useBrandSettings();
  const theme = useKitTextTheme();
  return (
    <View testID="pdf-viewer-failure" style={styles.failure}>
      <Text style={[theme.displaySmall, styles.centred, { color: css(settings.backgroundColor.onColor) }]}>
        {state.failure === 'connection' ? CONNECTION_NOTICE : PDF_FAILED_TEXT}
      </Text>
      <KButton testID="pdf-viewer-retry" height={44} onPressed={onRetry}>
        Повторить
      </KButton>
    </View>
  );
}

/** The document of the page's link, with a back button over it. */
export function PdfViewer() {
  const settings = useBrandSettings();
  const insets = useSafeAreaInsets();
  const cubit = useCubit(PdfViewerCubit);
  const state = useCubitState(cubit);
  // `void` makes this return nothing, as an effect must: React would take a returned promise for a
  // clean-up function. Failed downloads arrive as state, so the catch is for whatever else throws.
  const load = () => void cubit.loadFile().catch(reportError);
  // once per opening
  useEffect(load, [cubit]);

  let content;
  // The failure comes first because a failed state has no file either, and the next branch would
  // show it as a spinner without end.
  if (state.failure !== null) content = <Failure state={state} onRetry={load} />;
  else if (state.isLoading || state.file === null)
    content = (
      <View style={styles.spinner}>
        <ActivityIndicator testID="pdf-viewer-loading" size="large" color={css(settings.primaryColor.color)} />
      </View>
    );
  else content = <PdfView testID="pdf-viewer-document" path={state.file} onError={(e) => void cubit.fileUnreadable(e).catch(reportError)} />;

  // The padding keeps the document clear of the system bars. It does not move the absolutely
  // placed back button, which therefore adds the inset itself: with an inset of 47 it sits at 55.
  return (
    <View testID="pdf-viewer" style={[styles.page, { backgroundColor: css(settings.backgroundColor.color), paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {content}
      <View style={[styles.back, { top: insets.top + 8 }]}>
        <FloatingBackButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, gap: 20 },
  centred: { textAlign: 'center' },
  back: { position: 'absolute', left: 16 },
});
