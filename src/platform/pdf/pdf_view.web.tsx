import { createElement, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, View } from 'react-native';

import { documentStore } from '../documents/document_store';
import type { PdfViewProps } from './pdf_view_types';

export type { PdfViewProps } from './pdf_view_types';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let pdfJs: Promise<PdfJs> | null = null;

// A separate part of the bundle, fetched when the first document is drawn. Its worker code runs
// on the page itself: the export has no worker file of its own to start.
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= (async () => {
    await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
    return import('pdfjs-dist/legacy/build/pdf.mjs');
  })().catch((e: unknown) => {
    pdfJs = null;
    throw e;
  });
  return pdfJs;
}

/** The document's pages drawn to canvases, one under the other, each as wide as the view. */
export function PdfView({ path, onError, testID }: PdfViewProps) {
  const [width, setWidth] = useState(0);
  const host = useRef<HTMLDivElement | null>(null);
  const report = useRef(onError);
  report.current = onError;

  useEffect(() => {
    const target = host.current;
    if (width <= 0 || target === null) return;
    let cancelled = false;
    const destroyers: (() => void)[] = [];
    (async () => {
      const [lib, bytes] = await Promise.all([loadPdfJs(), documentStore.read(path)]);
      // pdf.js takes the buffer over: hand it a copy
      const task = lib.getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false });
      destroyers.push(() => void task.destroy());
      const doc = await task.promise;
      const ratio = window.devicePixelRatio || 1;
      target.replaceChildren();
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.style.display = 'block';
        canvas.dataset.page = String(n);
        target.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
    })().catch((e: unknown) => {
      if (!cancelled) report.current?.(e);
    });
    return () => {
      cancelled = true;
      destroyers.forEach((d) => d());
    };
  }, [path, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  return (
    <View testID={testID} style={{ flex: 1 }} onLayout={onLayout}>
      <ScrollView style={{ flex: 1 }}>{createElement('div', { ref: host, 'data-testid': 'pdf-pages' })}</ScrollView>
    </View>
  );
}
